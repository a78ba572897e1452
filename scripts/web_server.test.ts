/*
 * Starts one web server over a temporary folder and checks its answers: the page with the settings
 * in it, bundle files with their type and compression, and what happens to malformed or
 * outward-pointing requests. The folder's parent holds a file with the word `secret`, so that word
 * in an answer means something outside was served. Requests whose exact bytes matter bypass fetch.
 * The tests share the server and the folder and change neither.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { openRaw, rawExchange } from '../devstack/testing/raw_http';
import { acceptsGzip, startWebServer, type RunningWebServer } from './web_server';

/** The answer's headers and body bytes as they came, not decoded. */
function fetchRaw(
  url: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  // Node's http client leaves a compressed body as it is and adds no Accept-Encoding of its own,
  // so a test can also ask without one.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.once('end', () =>
        resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).once('error', reject);
  });
}

describe('web server', () => {
  let root: string;
  let server: RunningWebServer;

  beforeAll(async () => {
    const parent = await mkdtemp(path.join(os.tmpdir(), 'nerro-web-'));
    root = path.join(parent, 'dist');
    await mkdir(path.join(root, '_expo'), { recursive: true });
    await writeFile(
      path.join(root, 'index.html'),
      '<html><head><title>x</title></head><body></body></html>',
    );
    await writeFile(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    // 0x89 cannot begin a UTF-8 character, so these bytes would not survive being read as text.
    await writeFile(path.join(root, '_expo', 'image.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await writeFile(path.join(parent, 'outside.txt'), 'secret');
    // Both links have harmless-looking paths inside the folder, so a check of the path text alone
    // would let them through.
    await symlink(path.join(parent, 'outside.txt'), path.join(root, 'link.txt'));
    await symlink(parent, path.join(root, 'up'));
    // Port 0 has the system pick a free port, which is why the tests go by `server.url`. The
    // notice URL holds `</script>`, which would end an inline script if it were written out
    // unescaped.
    server = await startWebServer({
      root,
      host: '127.0.0.1',
      port: 0,
      settings: { NERRO_REGION: 'eu-west-1', NERRO_PRIVACY_NOTICE_URL: 'https://x/</script><b>' },
    });
  });

  afterAll(async () => {
    await server.stop();
    // Removes the parent, and with it the file outside the served folder. The links are deleted
    // themselves, not followed, so `up` does not lead back into the parent.
    await rm(path.dirname(root), { recursive: true, force: true });
  });

  it('hands the settings to the page before the bundle, with no way to close the script early', async () => {
    const html = await (await fetch(`${server.url}/`)).text();
    // The dot matches no line break, so the script has to be on one line and stand last in the
    // head. Without a match the empty script passes the next check, but then leaves `window` empty
    // and fails the comparison of the settings.
    const script = /<script>(.*)<\/script><\/head>/.exec(html)?.[1] ?? '';
    expect(script).not.toContain('</');
    // Running the script shows that the escaping disappears on evaluation and the URL comes back
    // unchanged.
    const settings: unknown = new Function(`const window = {}; ${script}; return window;`)();
    expect(settings).toEqual({
      __NERRO_DEPLOYMENT_SETTINGS__: {
        NERRO_REGION: 'eu-west-1',
        NERRO_PRIVACY_NOTICE_URL: 'https://x/</script><b>',
      },
    });
  });

  // `/index.html` exists on disk, yet it too must carry the settings, so it cannot be sent as the
  // bare file.
  it.each(['/signin', '/root', '/resetPassword', '/index.html', '/_expo/missing.js'])(
    'answers the page for %s, since routes are URL paths',
    async (route) => {
      const response = await fetch(`${server.url}${route}`);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await response.text()).toContain('__NERRO_DEPLOYMENT_SETTINGS__');
    },
  );

  it('serves the bundle files with their type', async () => {
    const response = await fetch(`${server.url}/_expo/app.js`);
    expect(response.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await response.text()).toBe('console.log(1)');
  });

  describe('compression', () => {
    it.each([
      ['/_expo/app.js', 'console.log(1)'],
      ['/signin', '__NERRO_DEPLOYMENT_SETTINGS__'],
    ])(
      'sends %s gzipped to a client that takes gzip, and plain to one that does not',
      async (file, text) => {
        // Gzip is expected even though `br` is listed first.
        const zipped = await fetchRaw(`${server.url}${file}`, { 'Accept-Encoding': 'br, gzip' });
        expect(zipped.headers['content-encoding']).toBe('gzip');
        // The length has to count the compressed bytes, since the client uses it to tell where the
        // body ends.
        expect(zipped.headers['content-length']).toBe(String(zipped.body.length));
        expect(gunzipSync(zipped.body).toString()).toContain(text);
        const plain = await fetchRaw(`${server.url}${file}`, {});
        expect(plain.headers['content-encoding']).toBeUndefined();
        expect(plain.body.toString()).toContain(text);
        // The plain answer needs the header as well, or a shared cache could hand one form to a
        // client that asked for the other.
        for (const answer of [zipped, plain]) expect(answer.headers.vary).toBe('Accept-Encoding');
      },
    );

    it('sends images as they are', async () => {
      const answer = await fetchRaw(`${server.url}/_expo/image.png`, { 'Accept-Encoding': 'gzip' });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect([...answer.body]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    });

    // A weight of 0 is a refusal, however it is written. Names are compared whole and without
    // regard to case, so `GZIP` counts and `x-gzip` does not.
    it.each([
      ['gzip', true],
      ['GZIP;q=0.5, br', true],
      ['deflate, gzip ; q=1', true],
      ['gzip;q=0', false],
      ['gzip;q=0.0', false],
      ['identity', false],
      ['x-gzip', false],
      ['', false],
    ])('reads Accept-Encoding %j as taking gzip: %s', (header, taken) => {
      expect(acceptsGzip({ headers: { 'accept-encoding': header } })).toBe(taken);
    });
  });

  // fetch resolves the first two paths to `/outside.txt` before sending, as it treats `%2e` as a
  // dot; the encoded slashes of the third reach the server.
  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/_expo/..%2f..%2foutside.txt'])(
    'never serves a file outside its folder (%s)',
    async (attempt) => {
      const text = await (await fetch(`${server.url}${attempt}`)).text();
      expect(text).not.toContain('secret');
    },
  );

  describe('bad input', () => {
    // Marks the cases that answer 200 with the page; a number in its place is the expected status.
    const page = 'the page';
    const refused = 400;
    // Dot segments are resolved at the root, as a browser would; whatever could still reach past it
    // after the one decoding is refused.
    it.each<[string, string, number | typeof page]>([
      ['dot segments', '/../outside.txt', page],
      ['dot segments past the root', '/../../../../../../etc/passwd', page],
      ['encoded dots', '/%2e%2e/outside.txt', page],
      ['encoded dots in capitals and halves', '/%2E%2E/.%2e/outside.txt', page],
      ['encoded dots and slashes', '/%2e%2e%2foutside.txt', refused],
      ['dots with encoded slashes', '/_expo/..%2f..%2foutside.txt', refused],
      ['double encoding', '/%252e%252e%252foutside.txt', page],
      ['a backslash', '/..\\outside.txt', page],
      ['an encoded backslash', '/..%5coutside.txt', refused],
      ['overlong UTF-8 dots', '/%c0%ae%c0%ae/outside.txt', refused],
      ['an overlong three-byte dot', '/%e0%80%ae%e0%80%ae/outside.txt', refused],
      ['a NUL byte', '/outside.txt%00', refused],
      ['a NUL byte before a known type', '/_expo/app.js%00.html', refused],
      ['a broken escape', '/%zz', refused],
      ['an absolute path', '<parent>/outside.txt', page],
      ['a double slash', '/<parent>/outside.txt', page],
      ['an encoded leading slash', '/%2f<parent>/outside.txt', page],
      ['an absolute URL', 'http://127.0.0.1/../outside.txt', page],
      ['a symbolic link to a file outside', '/link.txt', page],
      ['a symbolic link to a folder outside', '/up/outside.txt', page],
      ['a name longer than the system allows', '/<long name>', page],
    ])('%s (%s) answers %s, never a file outside', async (_case, target, expected) => {
      // With a parent of `/tmp/x`, `/<parent>/outside.txt` becomes `//tmp/x/outside.txt`. The 5000
      // letters exceed the usual file name limit of 255 bytes, so the lookup itself fails and must
      // still end in the page.
      const sent = target
        .replace('<parent>', path.dirname(root))
        .replace('<long name>', 'a'.repeat(5000));
      const answer = await rawExchange(server.url, `GET ${sent} HTTP/1.1`);

      expect(answer.body).not.toContain('secret');
      // The password file of Unix-like systems has a line starting with `root:`.
      expect(answer.body).not.toContain('root:');
      // A path that leads to no file to serve counts as a route. `/%252e%252e%252foutside.txt`,
      // decoded once, is the odd name `%2e%2e%2foutside.txt`, not a way up.
      if (expected === page) {
        expect(answer.status).toBe(200);
        expect(answer.body).toContain('__NERRO_DEPLOYMENT_SETTINGS__');
      } else {
        expect(answer.status).toBe(expected);
        expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
      }
    });

    it.each([
      ['POST', 405],
      ['PUT', 405],
      ['DELETE', 405],
      ['PATCH', 405],
      ['TRACE', 405],
      ['OPTIONS', 204],
    ])('%s answers %i and names the methods it takes', async (method, status) => {
      // The target exists, so the status depends on the method alone; the zero length completes
      // the request without a body.
      const answer = await rawExchange(server.url, `${method} /index.html HTTP/1.1`, [
        'Content-Length: 0',
      ]);

      expect(answer.status).toBe(status);
      expect(answer.headers.allow).toBe('GET, HEAD, OPTIONS');
      expect(answer.body).not.toContain('__NERRO_DEPLOYMENT_SETTINGS__');
    });

    it('refuses a method HTTP does not know with 400', async () => {
      // A name outside HTTP gets 400, unlike the known but unsupported methods, which get 405.
      expect((await rawExchange(server.url, 'BREW / HTTP/1.1')).status).toBe(400);
    });

    it.each([
      ['/', 'text/html; charset=utf-8'],
      ['/_expo/app.js', 'text/javascript; charset=utf-8'],
    ])('HEAD %s answers the headers of GET and no body', async (target, type) => {
      const got = await fetch(`${server.url}${target}`);
      const answer = await rawExchange(server.url, `HEAD ${target} HTTP/1.1`);

      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe(type);
      // fetch undoes any compression, so this is the plain size, the one to state for a HEAD sent
      // here without Accept-Encoding.
      expect(Number(answer.headers['content-length'])).toBe((await got.arrayBuffer()).byteLength);
      expect(answer.body).toBe('');
    });

    it('ends the connection after refusing a body it never reads', async () => {
      const { host } = new URL(server.url);
      // Announces 10 MiB but sends a single byte, so an answer can arrive only if the server does
      // not wait for the rest.
      const connection = openRaw(
        server.url,
        `POST / HTTP/1.1\r\nHost: ${host}\r\nContent-Length: 10485760\r\n\r\n{`,
      );

      expect((await connection.answer).status).toBe(405);
      // If the server kept the connection open, this wait would run into the test's timeout; the
      // request after it shows that the server still answers others.
      await connection.closed;
      expect((await fetch(`${server.url}/`)).status).toBe(200);
    });
  });
});
