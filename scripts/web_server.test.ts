import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { startWebServer, type RunningWebServer } from './web_server';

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
    await writeFile(path.join(parent, 'outside.txt'), 'secret');
    server = await startWebServer({
      root,
      host: '127.0.0.1',
      port: 0,
      settings: { NERRO_REGION: 'eu-west-1', NERRO_PRIVACY_NOTICE_URL: 'https://x/</script><b>' },
    });
  });

  afterAll(async () => {
    await server.stop();
    await rm(path.dirname(root), { recursive: true, force: true });
  });

  it('hands the settings to the page before the bundle, with no way to close the script early', async () => {
    const html = await (await fetch(`${server.url}/`)).text();
    const script = /<script>(.*)<\/script><\/head>/.exec(html)?.[1] ?? '';
    expect(script).not.toContain('</');
    const settings: unknown = new Function(`const window = {}; ${script}; return window;`)();
    expect(settings).toEqual({
      __NERRO_DEPLOYMENT_SETTINGS__: {
        NERRO_REGION: 'eu-west-1',
        NERRO_PRIVACY_NOTICE_URL: 'https://x/</script><b>',
      },
    });
  });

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

  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/_expo/..%2f..%2foutside.txt'])(
    'never serves a file outside its folder (%s)',
    async (attempt) => {
      const text = await (await fetch(`${server.url}${attempt}`)).text();
      expect(text).not.toContain('secret');
    },
  );
});
