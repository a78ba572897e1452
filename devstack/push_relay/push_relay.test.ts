/*
 * Tests a real push relay from the outside: each test gets a fresh one on a free loopback port,
 * with WebSocket clients on one side and HTTP control requests or direct `relay.send` calls on the
 * other. Client turns what a socket receives, and its closing, into one ordered queue, so a test
 * reads events one by one and an unexpected event shows up as the wrong next one. Clients made
 * through the `connect` helper are remembered and closed after the test, before the relay stops.
 * The map of e-mail addresses to tokens is shared with the relay's lookup and emptied before each
 * test.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import WebSocket from 'ws';

import { listen, closeServer } from '../http';
import { AppOrigins } from './app_origins';
import { handleControl } from './control';
import { DeviceRegistry } from './device_registry';
import { startPushRelay, type PushMessage, type RunningPushRelay } from './push_relay';

/**
 * The relay sends the first two as JSON. Client makes `closed` itself from the socket's close
 * event, so that the end of a connection takes its place in the queue behind the messages before
 * it.
 */
type RelayEvent =
  | { type: 'token'; token: string; deleted?: true }
  | { type: 'message'; message: PushMessage }
  | { type: 'closed'; code: number };

/** A relay client that queues what it receives, so a test can await the next event in order. */
class Client {
  readonly socket: WebSocket;
  /**
   * Either events wait here for a reader or a reader waits in `waiting`, not both. There is room
   * for one reader: a second next() before the first has settled would replace its resolver and
   * leave the first promise pending.
   */
  private readonly events: RelayEvent[] = [];
  private waiting: ((event: RelayEvent) => void) | undefined;

  constructor(relay: RunningPushRelay, query: string, options: WebSocket.ClientOptions = {}) {
    // The listeners below are attached in the same turn as the socket is made, before it can open,
    // so the token event sent on connecting cannot slip past.
    this.socket = new WebSocket(`${relay.url}${query}`, options);
    this.socket.on('message', (data) => this.push(JSON.parse(String(data)) as RelayEvent));
    this.socket.on('close', (code) => this.push({ type: 'closed', code }));
  }

  static async connect(relay: RunningPushRelay, clientId: string): Promise<[Client, string]> {
    const client = new Client(relay, `?client=${clientId}`);
    // Takes the token event out of the queue, so the test's first next() answers what came after
    // it. A refused client id yields `closed` here instead, which throws.
    const event = await client.next();
    if (event.type !== 'token') throw new Error(`expected a token event, got ${event.type}`);
    return [client, event.token];
  }

  next(): Promise<RelayEvent> {
    const event = this.events.shift();
    if (event) return Promise.resolve(event);
    // There is no time limit here: an event that does not come leaves the test to run into Jest's
    // own timeout.
    return new Promise((resolve) => (this.waiting = resolve));
  }

  async close(): Promise<void> {
    // When the socket is already closed, the test may have read its `closed` event, and the loop
    // below would wait for a second one that does not come.
    if (this.socket.readyState === WebSocket.CLOSED) return;
    this.socket.close();
    // Throws away unread tokens and messages until the closing itself arrives, so the socket is
    // really gone when this resolves.
    while ((await this.next()).type !== 'closed');
  }

  private push(event: RelayEvent): void {
    const waiting = this.waiting;
    // Cleared before the event is handed over. Otherwise the next event would go to a promise that
    // has already settled and be lost.
    this.waiting = undefined;
    if (waiting) waiting(event);
    else this.events.push(event);
  }
}

/**
 * Sends a string body as it stands, so that a test can post broken JSON, and turns anything else
 * into JSON. A GET goes without a body because fetch refuses one. The answer is parsed as JSON
 * whatever its status, so an error in plain text would fail the test here.
 */
async function control(
  relay: RunningPushRelay,
  path: string,
  body: unknown,
  method = 'POST',
  headers: Record<string, string> = {},
) {
  const response = await fetch(`${relay.controlUrl}${path}`, {
    method,
    headers,
    body: method === 'POST' ? (typeof body === 'string' ? body : JSON.stringify(body)) : undefined,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** The outcome of an upgrade sent with this Origin header: the refusal's status, or "open". */
function upgradeFrom(relay: RunningPushRelay, origin: string): Promise<number | 'open'> {
  // The `origin` option of ws sets the Origin header, which a Node client otherwise leaves out.
  return upgrade(relay, { origin });
}

function upgrade(
  relay: RunningPushRelay,
  options: WebSocket.ClientOptions,
): Promise<number | 'open'> {
  // The client id is a valid one, so the outcome depends on the headers in `options` and not on
  // the query.
  const socket = new WebSocket(`${relay.url}?client=client-origin-01`, options);
  return new Promise((resolve) => {
    // ws emits this when the server answers with anything but the upgrade. Once there is a
    // listener, ws leaves ending the request to it, hence the destroy.
    socket.on('unexpected-response', (request, response) => {
      request.destroy();
      resolve(response.statusCode ?? 0);
    });
    socket.on('open', () => {
      socket.close();
      resolve('open');
    });
  });
}

const APP_ORIGIN = 'http://127.0.0.1:8081';
/**
 * Read by the relay's lookup at the time of each send, so a test can fill it after the relay has
 * started, once it knows the tokens.
 */
const emailTokens = new Map<string, string[]>();
let relay: RunningPushRelay;
const clients: Client[] = [];

async function connect(clientId: string): Promise<[Client, string]> {
  // Registered after the token has arrived, so afterEach closes the clients that did connect.
  const connected = await Client.connect(relay, clientId);
  clients.push(connected[0]);
  return connected;
}

beforeEach(async () => {
  emailTokens.clear();
  // Port 0 avoids a clash with a devstack that is already running. The heartbeat is short so that
  // the tests about pings end in a fraction of a second.
  relay = await startPushRelay({
    host: '127.0.0.1',
    port: 0,
    appOrigins: [APP_ORIGIN, 'http://localhost:8081'],
    tokensForEmail: (email) => emailTokens.get(email) ?? [],
    heartbeatIntervalMs: 100,
  });
});

afterEach(async () => {
  // splice(0) empties the shared list while returning its clients, so the next test starts with
  // none. A client the test has closed itself returns from close() at once.
  await Promise.all(clients.splice(0).map((client) => client.close()));
  // The test of stopping has called stop() already, so stop() must bear a second call.
  await relay.stop();
});

describe('device tokens', () => {
  it('gives a client the same FCM-like token on every connection', async () => {
    const [first, token] = await connect('client-aaaa-1111');
    // 16 random bytes make 22 base64url characters and 100 bytes make 134, without padding. With
    // the colon and the six characters of `APA91b` that is 22 + 1 + 6 + 134 = 163.
    expect(token).toMatch(/^[A-Za-z0-9_-]{22}:APA91b[A-Za-z0-9_-]{134}$/);
    // Closing the client's one socket first shows that the token is kept by client id and does not
    // end with the last connection.
    await first.close();
    const [, again] = await connect('client-aaaa-1111');
    expect(again).toBe(token);
  });

  it('gives different clients different tokens', async () => {
    const tokens = await Promise.all(
      ['client-one-0001', 'client-two-0002', 'client-three-03'].map(
        async (id) => (await connect(id))[1],
      ),
    );
    expect(new Set(tokens).size).toBe(3);
  });

  it.each([
    ['no client id', ''],
    ['an empty client id', '?client='],
    ['a too short client id', '?client=abc'],
    ['a client id with odd characters', '?client=abcd%20efgh%2Fij'],
    ['a too long client id', `?client=${'x'.repeat(129)}`],
  ])('closes a connection with %s as a policy violation', async (_case, query) => {
    // Built directly because Client.connect would throw without a token event. The relay accepts
    // the upgrade and then closes with a WebSocket code, unlike the refusals by path, origin or
    // host, which are HTTP statuses. As `closed` is the first event, no token was given out.
    const client = new Client(relay, query);
    expect(await client.next()).toEqual({ type: 'closed', code: 1008 });
  });

  it('refuses WebSocket upgrades on other paths', async () => {
    // Replaces the slash that ends the relay's URL. The client id is valid, so the path alone is
    // wrong.
    const socket = new WebSocket(relay.url.replace(/\/$/, '/elsewhere?client=client-aaaa-1111'));
    const status = await new Promise<number | undefined>((resolve) => {
      socket.on('unexpected-response', (request, response) => {
        request.destroy();
        resolve(response.statusCode);
      });
      // An accepted upgrade gives undefined, so the test fails on the comparison instead of
      // hanging.
      socket.on('open', () => resolve(undefined));
    });
    expect(status).toBe(404);
  });
});

describe('web pages', () => {
  it.each([
    ['an app origin', APP_ORIGIN, 'open'],
    ['another app origin', 'http://localhost:8081', 'open'],
    ['another port on loopback', 'http://127.0.0.1:8082', 403],
    ['another host', 'http://attacker.example', 403],
    ['an opaque origin', 'null', 403],
  ] as const)('an upgrade from %s (%s) ends in %s', async (_case, origin, outcome) => {
    // Origins are compared whole, so port 8082 is as foreign as another host. The text `null` is
    // what browsers send for an opaque origin, and it is refused although a missing header is
    // admitted.
    expect(await upgradeFrom(relay, origin)).toBe(outcome);
  });

  it('may not connect at a host name of its own, as a page that reached the port by DNS rebinding', async () => {
    const { port } = new URL(relay.url);
    // The connection still goes to the loopback address and carries no Origin, so the Host header
    // alone decides. The second call differs just in the host name and opens.
    expect(await upgrade(relay, { headers: { Host: `rebound.example:${port}` } })).toBe(421);
    expect(await upgrade(relay, { headers: { Host: `localhost:${port}` } })).toBe('open');
  });

  it('may connect from an origin the control added, and only from then on', async () => {
    const origin = 'http://127.0.0.1:43210';
    // Without this first refusal, the success at the end would not show that the control made the
    // difference.
    expect(await upgradeFrom(relay, origin)).toBe(403);

    // Sent with a final slash and listed without it: the origin is stored in the form a browser
    // sends, or the later lookup would miss it.
    expect(await control(relay, '/origins', { origin: `${origin}/` })).toEqual({
      status: 200,
      body: { origins: [APP_ORIGIN, 'http://localhost:8081', origin] },
    });
    expect(await upgradeFrom(relay, origin)).toBe('open');
  });
});

describe('delivery', () => {
  it.each<[string, PushMessage]>([
    ['data only', { messageId: 'm-1', data: { hubId: 'hub-7', kind: 'detection' } }],
    [
      'a notification without an Android section',
      {
        messageId: 'm-2',
        notification: { title: 'Saint-Laurent — Île', body: 'Esturgeon détecté' },
      },
    ],
    [
      'a notification with an Android section and data',
      {
        messageId: 'm-3',
        data: { hubId: 'hub-1' },
        notification: {
          title: 'Detection',
          android: { channelId: 'detections', priority: 'high', nested: { sound: 'default' } },
        },
      },
    ],
  ])('delivers a message with %s to the token as it was sent', async (_case, message) => {
    const [client, token] = await connect('client-delivery-1');
    // The message crosses an HTTP body and a WebSocket frame, so the accented title checks the
    // UTF-8 handling and the nested section checks that no inner field is dropped.
    expect(await control(relay, '/send', { token, message })).toEqual({
      status: 200,
      body: { delivered: 1 },
    });
    expect(await client.next()).toEqual({ type: 'message', message });
  });

  it('reaches every open socket of a client and counts the client once', async () => {
    const [tab1, token] = await connect('client-two-tabs');
    const [tab2] = await connect('client-two-tabs');
    const message = { messageId: 'm-tabs' };
    // The token given twice leads to one client, whose two sockets both get the message, and the
    // result is 1: clients are counted, neither tokens nor sockets.
    expect(relay.send([token, token], message)).toBe(1);
    expect(await tab1.next()).toEqual({ type: 'message', message });
    expect(await tab2.next()).toEqual({ type: 'message', message });
  });

  it('sends to every token of an account by e-mail, skipping tokens nobody holds', async () => {
    const [phone, phoneToken] = await connect('client-phone-01');
    const [browser, browserToken] = await connect('client-browser1');
    const [other, otherToken] = await connect('client-other-01');
    // Three tokens, of which `stale-token` belongs to no client, so two clients are delivered to.
    emailTokens.set('angler@example.com', [phoneToken, 'stale-token', browserToken]);
    const message = { messageId: 'm-email', data: { n: '1' } };

    expect(await control(relay, '/send', { email: 'angler@example.com', message })).toEqual({
      status: 200,
      body: { delivered: 2 },
    });
    expect(await phone.next()).toEqual({ type: 'message', message });
    expect(await browser.next()).toEqual({ type: 'message', message });

    // That nothing arrived cannot be awaited, so a marker follows. Had the first message reached
    // this client, it would be ahead of the marker in the queue and next() would return it.
    relay.send([otherToken], { messageId: 'marker' });
    expect(await other.next()).toEqual({ type: 'message', message: { messageId: 'marker' } });
  });

  it('delivers nothing to unknown tokens, unknown accounts or clients that went away', async () => {
    const [client, token] = await connect('client-gone-0001');
    // Waits for the closing handshake, which the relay has to answer, so its side of the socket is
    // no longer open when the send below runs.
    await client.close();
    expect(relay.send([token, 'unknown'], { messageId: 'm' })).toBe(0);
    expect(
      await control(relay, '/send', { email: 'nobody@example.com', message: { messageId: 'm' } }),
    ).toEqual({ status: 200, body: { delivered: 0 } });
  });

  it('drops a socket that stops answering pings', async () => {
    // With autoPong off, ws leaves the relay's pings unanswered. The client is built directly to
    // pass that option, so it must be added to the list by hand.
    const silent = new Client(relay, '?client=client-silent-01', { autoPong: false });
    clients.push(silent);
    const event = await silent.next();
    if (event.type !== 'token') throw new Error('expected a token');
    // 1006 is what ws reports when a connection ends without a close frame: the relay cuts a
    // silent socket instead of waiting for a handshake it may not answer.
    expect(await silent.next()).toEqual({ type: 'closed', code: 1006 });
    expect(relay.send([event.token], { messageId: 'm' })).toBe(0);
  });

  it('keeps a socket that answers pings', async () => {
    const [client, token] = await connect('client-lively-01');
    // 350 ms spans three heartbeats of 100 ms, long enough for a socket to be dropped if its pongs
    // went unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(relay.send([token], { messageId: 'still-here' })).toBe(1);
    expect(await client.next()).toEqual({ type: 'message', message: { messageId: 'still-here' } });
  });
});

describe('rotation', () => {
  it('gives the client a new token, told on its socket, and retires the old one', async () => {
    const [client, oldToken] = await connect('client-rotate-01');
    const answer = await control(relay, '/rotate', { token: oldToken });
    expect(answer.status).toBe(200);
    const newToken = answer.body.token;
    expect(typeof newToken).toBe('string');
    expect(newToken).not.toBe(oldToken);
    // The event has no `deleted` mark, which is how a client tells a rotation from the answer to
    // its own deletion request.
    expect(await client.next()).toEqual({ type: 'token', token: newToken });

    // The count of 0 is confirmed by the queue: a message wrongly delivered under the old token
    // would come out before `new` below.
    expect(relay.send([oldToken], { messageId: 'old' })).toBe(0);
    expect(relay.send([newToken as string], { messageId: 'new' })).toBe(1);
    expect(await client.next()).toEqual({ type: 'message', message: { messageId: 'new' } });
    await client.close();
    // The reconnecting client gets the rotated token, so the rotation replaced the stored one and
    // did not merely add another.
    expect((await connect('client-rotate-01'))[1]).toBe(newToken);
  });

  it('answers 404 for a token nobody holds, without echoing it', async () => {
    const answer = await control(relay, '/rotate', { token: 'not-a-known-token' });
    expect(answer.status).toBe(404);
    expect(JSON.stringify(answer.body)).not.toContain('not-a-known-token');
  });
});

describe('deletion', () => {
  const DELETE = JSON.stringify({ type: 'deleteToken' });

  it("retires the token at the client's request: nothing sent to it is delivered, every tab hears of the new one", async () => {
    const [tab1, oldToken] = await connect('client-delete-01');
    const [tab2] = await connect('client-delete-01');
    // The request names no token or client: the relay takes the client from the connection it came
    // in on, so a client can retire just its own token.
    tab1.socket.send(DELETE);
    const answer = await tab1.next();
    if (answer.type !== 'token') throw new Error(`expected a token event, got ${answer.type}`);
    expect(answer).toEqual({ type: 'token', token: expect.any(String), deleted: true });
    expect(answer.token).not.toBe(oldToken);
    // The second tab did not ask for the deletion but must hear the same event, mark included, or
    // it would go on using a retired token.
    expect(await tab2.next()).toEqual(answer);

    expect(
      await control(relay, '/send', { token: oldToken, message: { messageId: 'old' } }),
    ).toEqual({ status: 200, body: { delivered: 0 } });
    expect(relay.send([answer.token], { messageId: 'new' })).toBe(1);
    expect(await tab1.next()).toEqual({ type: 'message', message: { messageId: 'new' } });
    await tab1.close();
    await tab2.close();
    expect((await connect('client-delete-01'))[1]).toBe(answer.token);
  });

  it.each([
    ['text that is not JSON', 'deleteToken'],
    ['a JSON array', '["deleteToken"]'],
    ['another type', '{"type":"rotate"}'],
  ])('ignores %s from a client', async (_case, text) => {
    const [client, token] = await connect('client-chatty-01');
    client.socket.send(text);
    // The relay answers a ping after what came before it.
    await new Promise((resolve) => {
      client.socket.once('pong', resolve);
      client.socket.ping();
    });
    // A count of 1 shows that the token is still valid and the socket still open. The next event
    // being this message shows that the ignored text got no reply either.
    expect(relay.send([token], { messageId: 'still-yours' })).toBe(1);
    expect(await client.next()).toEqual({ type: 'message', message: { messageId: 'still-yours' } });
  });
});

describe('control requests', () => {
  // A valid message, so the cases that use it fail for the other field they get wrong.
  const message = { messageId: 'm' };
  it.each<[string, string, unknown]>([
    ['text that is not JSON', '/send', '{"token":'],
    ['a JSON array', '/send', '[]'],
    ['neither token nor email', '/send', { message }],
    ['both token and email', '/send', { token: 't', email: 'a@example.com', message }],
    ['an empty token', '/send', { token: '', message }],
    ['a numeric email', '/send', { email: 42, message }],
    ['no message', '/send', { token: 't' }],
    ['a message without messageId', '/send', { token: 't', message: { data: {} } }],
    ['an empty messageId', '/send', { token: 't', message: { messageId: '' } }],
    ['data with a number', '/send', { token: 't', message: { messageId: 'm', data: { n: 1 } } }],
    ['data as an array', '/send', { token: 't', message: { messageId: 'm', data: ['a'] } }],
    [
      'a numeric title',
      '/send',
      { token: 't', message: { messageId: 'm', notification: { title: 3 } } },
    ],
    [
      'an Android section that is a string',
      '/send',
      { token: 't', message: { messageId: 'm', notification: { android: 'high' } } },
    ],
    [
      'an unknown notification field',
      '/send',
      { token: 't', message: { messageId: 'm', notification: { titel: 'x' } } },
    ],
    ['an unknown message field', '/send', { token: 't', message: { messageId: 'm', ttl: 5 } }],
    ['an unknown body field', '/send', { token: 't', message, extra: true }],
    ['a rotate without token', '/rotate', {}],
    ['a rotate with a numeric token', '/rotate', { token: 7 }],
    ['an origin with a path', '/origins', { origin: 'http://127.0.0.1:9000/app' }],
    ['an origin that is no web origin', '/origins', { origin: 'file:///tmp' }],
    ['an origin that is not text', '/origins', { origin: 8081 }],
    ['an unknown field beside the origin', '/origins', { origin: APP_ORIGIN, port: 1 }],
  ])('answers 400 with a JSON error for %s', async (_case, path, body) => {
    // The token `t` belongs to nobody, yet the answer is 400 and not 404 or a count of 0: the
    // shape is checked before anything is looked up. Unknown fields count as errors, so a misspelt
    // `titel` is reported instead of silently dropped.
    const answer = await control(relay, path, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['an unknown control path', '/reset', 'POST', 404],
    ['a GET of send', '/send', 'GET', 405],
  ])('answers %s with its status', async (_case, path, method, status) => {
    // The path is checked before the method, so a GET gets 405 on a path that exists. The body is
    // left out for it by the helper.
    expect((await control(relay, path, {}, method)).status).toBe(status);
  });

  it('refuses a body over the size limit', async () => {
    // 70,000 characters exceed readBody's default limit of 64 * 1024 = 65,536 bytes. fetch
    // declares the length of a string body, so it is refused before a byte of it is read.
    const big = { token: 't', message: { messageId: 'm', data: { blob: 'x'.repeat(70_000) } } };
    expect((await control(relay, '/send', big)).status).toBe(413);
  });

  it.each([
    ['/send', { email: 'angler@example.com', message: { messageId: 'm' } }],
    ['/rotate', { token: 't' }],
    ['/origins', { origin: 'http://127.0.0.1:43210' }],
  ])('refuses %s from a web page, even of an app origin', async (path, body) => {
    // The bodies are well formed, so the refusal comes from the Origin header. Being an app origin
    // helps to open a socket but not to use the control.
    const answer = await control(relay, path, body, 'POST', { Origin: APP_ORIGIN });

    expect(answer.status).toBe(403);
    // Matters for the `/origins` case: the refused request must not have added its origin on the
    // way.
    expect(await upgradeFrom(relay, 'http://127.0.0.1:43210')).toBe(403);
  });

  it('refuses callers that are not on loopback', async () => {
    const server = createServer((request, response) => {
      // A connection made by a test does come from loopback, so the address is overridden on the
      // socket before handleControl reads it. Host and the missing Origin are as a local tool
      // sends them, which leaves the address as the one reason for the 403.
      Object.defineProperty(request.socket, 'remoteAddress', { value: '192.0.2.10' });
      void handleControl(request, response, {
        registry: new DeviceRegistry(),
        origins: new AppOrigins([]),
        tokensForEmail: () => [],
      });
    });
    const port = await listen(server, '127.0.0.1', 0, 'test');
    try {
      const response = await fetch(`http://127.0.0.1:${port}/_devstack/send`, { method: 'POST' });
      expect(response.status).toBe(403);
    } finally {
      // Runs even when the expectation fails, or the open server could keep the test process
      // alive.
      await closeServer(server);
    }
  });
});

describe('stop', () => {
  it('closes open sockets and frees the port', async () => {
    const [client] = await connect('client-stopping');
    const port = Number(new URL(relay.url).port);
    await relay.stop();
    // 1001 is the WebSocket code for an endpoint going away, so here the relay says goodbye
    // properly. Client queues the closing, so it does not matter whether it arrived before this
    // next().
    expect(await client.next()).toEqual({ type: 'closed', code: 1001 });

    const probe = createServer((_request: IncomingMessage, response: ServerResponse) =>
      response.end(),
    );
    // listen() rejects with PortInUseError while the port is taken, so resolving with the same
    // number proves that stop() had released it.
    await expect(listen(probe, '127.0.0.1', port, 'probe')).resolves.toBe(port);
    await closeServer(probe);
  });
});
