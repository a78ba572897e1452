import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

import * as http from '../http';
import type * as HttpModule from '../http';
import { closeServer, listen, readBody } from '../http';
import { rawExchange } from '../testing/raw_http';
import { startFaultProxy, type FaultProxy } from './fault_proxy';

jest.mock('../http', () => {
  const actual = jest.requireActual<typeof HttpModule>('../http');
  return { ...actual, isLoopback: jest.fn(actual.isLoopback) };
});

const { isLoopback: actualIsLoopback } = jest.requireActual<typeof HttpModule>('../http');

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Stands in for the emulator: records each request and answers like it, with a header of its own;
 * `bodies` holds the answers of the actions a test gives one.
 */
async function startEmulatorStandIn(): Promise<{
  url: string;
  received: Received[];
  bodies: Map<string, string>;
  server: Server;
}> {
  const received: Received[] = [];
  const bodies = new Map<string, string>();
  const server = createServer((request, response) => {
    void readBody(request).then((body) => {
      received.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: body.toString('utf8'),
      });
      response.writeHead(request.method === 'OPTIONS' ? 204 : 200, {
        'Access-Control-Allow-Origin': '*',
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Emulator': 'yes',
      });
      const action = String(request.headers['x-amz-target']).split('.')[1] ?? '';
      response.end(
        request.method === 'OPTIONS' ? undefined : (bodies.get(action) ?? '{"answered":true}'),
      );
    });
  });
  const port = await listen(server, '127.0.0.1', 0, 'emulator stand-in');
  return { url: `http://127.0.0.1:${port}`, received, bodies, server };
}

let emulator: Awaited<ReturnType<typeof startEmulatorStandIn>>;
let proxy: FaultProxy;

beforeEach(async () => {
  emulator = await startEmulatorStandIn();
  proxy = await startFaultProxy({ host: '127.0.0.1', port: 0 });
  proxy.forwardTo(emulator.url);
});

afterEach(async () => {
  jest.mocked(http.isLoopback).mockImplementation(actualIsLoopback);
  await proxy.stop();
  await closeServer(emulator.server);
});

/** A user-pool call as the SDK sends it. */
function call(action: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(proxy.endpoint, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${action}`,
      ...headers,
    },
    body: JSON.stringify({ ClientId: 'client' }),
  });
}

/** The outcome of a call: the status, or "dropped" when the connection closed unanswered. */
async function outcome(action: string): Promise<number | 'dropped'> {
  try {
    const response = await call(action);
    await response.arrayBuffer();
    return response.status;
  } catch {
    return 'dropped';
  }
}

function control(method: string, body?: unknown, headers: Record<string, string> = {}) {
  return fetch(`${proxy.controlUrl}/faults`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function injectFault(fault: Record<string, unknown>): Promise<void> {
  const response = await control('POST', fault);
  if (response.status !== 200) throw new Error(`fault refused: ${await response.text()}`);
}

const LONG_MESSAGE = `${'The user pool declines this sign-in for reasons of its own. '.repeat(5)}`
  .slice(0, 300)
  .trim();

describe('without faults', () => {
  test('a call reaches the emulator unchanged, and its answer comes back unchanged', async () => {
    const response = await fetch(`${proxy.endpoint}/?a=1`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': 'AWSCognitoIdentityProviderService.InitiateAuth',
        'X-Amz-User-Agent': 'test',
      },
      body: '{"AuthFlow":"USER_PASSWORD_AUTH"}',
    });

    expect(response.status).toBe(200);
    expect(response.headers.get('x-emulator')).toBe('yes');
    expect(response.headers.get('content-type')).toBe('application/x-amz-json-1.1');
    expect(await response.text()).toBe('{"answered":true}');
    expect(emulator.received).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/?a=1',
        body: '{"AuthFlow":"USER_PASSWORD_AUTH"}',
        headers: expect.objectContaining({
          'content-type': 'application/x-amz-json-1.1',
          'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
          'x-amz-user-agent': 'test',
        }),
      }),
    ]);
  });

  test('a key read passes too', async () => {
    const response = await fetch(`${proxy.endpoint}/us-east-1_Demo12345/.well-known/jwks.json`);

    expect(response.status).toBe(200);
    expect(emulator.received.map(({ method, url }) => [method, url])).toEqual([
      ['GET', '/us-east-1_Demo12345/.well-known/jwks.json'],
    ]);
  });

  test('with the emulator gone, a call gets no answer, as from a stopped pool', async () => {
    await closeServer(emulator.server);

    expect(await outcome('InitiateAuth')).toBe('dropped');
  });

  test('before it knows the emulator, a call gets no answer', async () => {
    const early = await startFaultProxy({ host: '127.0.0.1', port: 0 });
    try {
      await expect(fetch(early.endpoint, { method: 'POST', body: '{}' })).rejects.toThrow();
    } finally {
      await early.stop();
    }
  });
});

describe('who may call what', () => {
  const PAGE = { Origin: 'http://127.0.0.1:8081' };
  const callerIsRemote = () => jest.mocked(http.isLoopback).mockImplementation(() => false);

  test.each([
    'InitiateAuth',
    'RespondToAuthChallenge',
    'ForgotPassword',
    'ConfirmForgotPassword',
    'RevokeToken',
  ])(
    "the app's %s passes for a web page and a remote caller, without the Origin",
    async (action) => {
      const fromPage = await call(action, PAGE);
      callerIsRemote();
      const fromRemote = await call(action);

      expect([fromPage.status, fromRemote.status]).toEqual([200, 200]);
      expect(
        emulator.received.map(({ headers }) => [headers['x-amz-target'], headers.origin]),
      ).toEqual([
        [`AWSCognitoIdentityProviderService.${action}`, undefined],
        [`AWSCognitoIdentityProviderService.${action}`, undefined],
      ]);
    },
  );

  test.each([
    '/us-east-1_Demo12345/.well-known/jwks.json',
    '/us-east-1_Demo12345/.well-known/openid-configuration',
    '/health',
  ])('the public read %s passes for a web page', async (path) => {
    const response = await fetch(`${proxy.endpoint}${path}`, { headers: PAGE });

    expect(response.status).toBe(200);
    expect(emulator.received.map(({ url }) => url)).toEqual([path]);
  });

  const send = (what: { method: string; path: string; action?: string }, headers = {}) =>
    fetch(`${proxy.endpoint}${what.path}`, {
      method: what.method,
      headers: {
        ...(what.action
          ? { 'X-Amz-Target': `AWSCognitoIdentityProviderService.${what.action}` }
          : {}),
        ...headers,
      },
      body: what.method === 'GET' ? undefined : '{}',
    });

  test.each([
    ['AdminSetUserPassword', { method: 'POST', path: '/', action: 'AdminSetUserPassword' }],
    ['AdminCreateUser', { method: 'POST', path: '/', action: 'AdminCreateUser' }],
    ['ListUsers', { method: 'POST', path: '/', action: 'ListUsers' }],
    ['SignUp', { method: 'POST', path: '/', action: 'SignUp' }],
    ['GetUser', { method: 'POST', path: '/', action: 'GetUser' }],
    [
      'an app action on another path',
      { method: 'POST', path: '/oauth2/token', action: 'InitiateAuth' },
    ],
    ['a call without an action', { method: 'POST', path: '/' }],
    ['the sign-in page', { method: 'GET', path: '/oauth2/authorize' }],
    ['another method', { method: 'PUT', path: '/', action: 'InitiateAuth' }],
  ])('%s passes for a local tool only', async (_case, what) => {
    const fromPage = await send(what, PAGE);
    callerIsRemote();
    const fromRemote = await send(what);
    jest.mocked(http.isLoopback).mockImplementation(actualIsLoopback);

    for (const refused of [fromPage, fromRemote]) {
      expect(refused.status).toBe(403);
      expect(refused.headers.get('access-control-allow-origin')).toBe('*');
      expect(await refused.json()).toEqual({
        __type: 'AccessDeniedException',
        message: expect.any(String),
      });
    }
    expect(emulator.received).toEqual([]);
    expect((await send(what)).status).toBe(200);
    expect(emulator.received).toHaveLength(1);
  });

  test.each([
    ['an app action', 'POST / HTTP/1.1', 'InitiateAuth'],
    ['an admin action', 'POST / HTTP/1.1', 'AdminSetUserPassword'],
    ['a public read', 'GET /health HTTP/1.1', undefined],
  ])(
    '%s that names another host, as a page that reached the port by DNS rebinding, is refused',
    async (_case, requestLine, action) => {
      const headers = action ? [`X-Amz-Target: AWSCognitoIdentityProviderService.${action}`] : [];
      const body = action ? '{}' : undefined;
      const { port } = new URL(proxy.endpoint);

      const refused = await rawExchange(
        proxy.endpoint,
        requestLine,
        [`Host: rebound.example:${port}`, ...headers],
        body,
      );
      const passed = await rawExchange(proxy.endpoint, requestLine, headers, body);

      expect([refused.status, passed.status]).toEqual([421, 200]);
      expect(JSON.parse(refused.body)).toEqual({
        __type: 'AccessDeniedException',
        message: expect.any(String),
      });
      // The emulator answers its own host name only.
      expect(emulator.received.map(({ headers }) => headers.host)).toEqual([
        new URL(emulator.url).host,
      ]);
    },
  );
});

describe('injected faults', () => {
  test("a Cognito error with a long message answers the next call, then the emulator's do", async () => {
    const error = { __type: 'NotAuthorizedException', message: LONG_MESSAGE };
    await injectFault({ status: 400, body: error, count: 1 });

    const faulted = await call('InitiateAuth');

    expect(faulted.status).toBe(400);
    expect(faulted.headers.get('access-control-allow-origin')).toBe('*');
    expect(await faulted.json()).toEqual(error);
    expect(emulator.received).toEqual([]);
    expect(await outcome('InitiateAuth')).toBe(200);
  });

  test('drop closes the connection unanswered until the faults are cleared', async () => {
    await injectFault({ drop: true });

    const before = [await outcome('InitiateAuth'), await outcome('ForgotPassword')];
    expect((await control('DELETE')).status).toBe(200);

    expect(before).toEqual(['dropped', 'dropped']);
    expect(emulator.received).toEqual([]);
    expect(await outcome('InitiateAuth')).toBe(200);
  });

  test('a fault of one action meets only that action, and wins over one for every call', async () => {
    await injectFault({ status: 503 });
    await injectFault({ operation: 'InitiateAuth', status: 400 });

    expect([await outcome('InitiateAuth'), await outcome('RevokeToken')]).toEqual([400, 503]);
  });

  test.each([
    ['alone holds the call, which then passes', { delayMs: 300 }, 200],
    ['with a status answers it afterwards', { delayMs: 300, status: 500 }, 500],
    ['with drop closes the connection afterwards', { delayMs: 300, drop: true }, 'dropped'],
  ])('a delay %s', async (_case, fault, expected) => {
    await injectFault({ ...fault, count: 1 });

    const started = Date.now();
    expect(await outcome('InitiateAuth')).toBe(expected);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test("a browser's preflight always passes and does not count against a fault", async () => {
    await injectFault({ status: 400, count: 1 });

    const preflight = await fetch(proxy.endpoint, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'POST' },
    });

    expect(preflight.status).toBe(204);
    expect(await outcome('InitiateAuth')).toBe(400);
  });

  test('stopping does not wait for a pending delay', async () => {
    await injectFault({ delayMs: 60_000 });
    const pending = outcome('InitiateAuth');
    await new Promise((resolve) => setTimeout(resolve, 50));

    const started = Date.now();
    await proxy.stop();

    expect(Date.now() - started).toBeLessThan(2000);
    expect(await pending).toBe('dropped');
  });
});

describe('the fault control', () => {
  test.each([
    ['an action that is no action name', { operation: 'initiate auth', status: 400 }],
    ['drop with a status', { drop: true, status: 400 }],
    ['drop that is not true', { drop: false }],
    ['nothing to do', { count: 2 }],
  ])('refuses %s with 400', async (_case, fault) => {
    const response = await control('POST', fault);

    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    expect(await outcome('InitiateAuth')).toBe(200);
  });

  test.each([
    ['a web page', () => control('POST', { drop: true }, { Origin: 'http://127.0.0.1:8081' })],
    [
      'a caller that is not on loopback',
      () => {
        jest.mocked(http.isLoopback).mockImplementation(() => false);
        return control('POST', { drop: true });
      },
    ],
  ])('refuses %s with 403', async (_case, send) => {
    const response = await send();

    expect(response.status).toBe(403);
    expect(await outcome('InitiateAuth')).toBe(200);
  });

  test.each([
    ['GET', 'faults', 405],
    ['POST', 'tokens', 405],
    ['POST', 'simulate', 404],
  ])('answers %s %s with %i', async (method, route, status) => {
    const response = await fetch(`${proxy.controlUrl}/${route}`, { method });

    expect(response.status).toBe(status);
    expect(emulator.received).toEqual([]);
  });
});

describe('the tokens the pool issued', () => {
  const issued = (token: string) =>
    JSON.stringify({
      AuthenticationResult: { AccessToken: `${token}.access`, IdToken: `${token}.id` },
    });
  const tokens = async (headers: Record<string, string> = {}) => {
    const response = await fetch(`${proxy.controlUrl}/tokens`, { headers });
    return { status: response.status, body: (await response.json()) as unknown };
  };

  test('are listed from the sign-in answers, also a renewal without a refresh token', async () => {
    emulator.bodies.set(
      'InitiateAuth',
      JSON.stringify({
        AuthenticationResult: { AccessToken: 'a1', IdToken: 'i1', RefreshToken: 'r1' },
      }),
    );
    emulator.bodies.set('RespondToAuthChallenge', issued('challenge'));
    await (await call('InitiateAuth')).text();
    await (await call('RespondToAuthChallenge')).text();

    expect(await tokens()).toEqual({
      status: 200,
      body: {
        tokens: [
          { kind: 'access', token: 'a1' },
          { kind: 'id', token: 'i1' },
          { kind: 'refresh', token: 'r1' },
          { kind: 'access', token: 'challenge.access' },
          { kind: 'id', token: 'challenge.id' },
        ],
      },
    });
  });

  test('leave out other actions, refused calls and answers that are not JSON', async () => {
    emulator.bodies.set('ForgotPassword', issued('forgot'));
    await (await call('ForgotPassword')).text();
    emulator.bodies.set('InitiateAuth', 'not json');
    await (await call('InitiateAuth')).text();
    await injectFault({ status: 400, body: JSON.parse(issued('refused')), count: 1 });
    await (await call('InitiateAuth')).text();

    expect(await tokens()).toEqual({ status: 200, body: { tokens: [] } });
  });

  test('are never shown to a web page', async () => {
    emulator.bodies.set('InitiateAuth', issued('secret'));
    await (await call('InitiateAuth')).text();

    expect((await tokens({ Origin: 'http://127.0.0.1:8081' })).status).toBe(403);
  });
});
