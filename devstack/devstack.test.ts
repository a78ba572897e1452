// The devstack as a whole, run as `npm run devstack` runs it: real emulator, real service, real relay.
import {
  createPrivateKey,
  generateKeyPairSync,
  randomUUID,
  sign,
  type JsonWebKey,
} from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import WebSocket from 'ws';

import { endpointsFile, type DevstackEndpoints } from './endpoints';
import { startDevstackProcess, type DevstackProcess } from './testing/devstack_process';
import { rawExchange, type RawAnswer } from './testing/raw_http';
import {
  accessTokenFor,
  callUserPool,
  initiatePasswordAuth,
  UserPoolCallError,
} from './testing/user_pool_calls';

// Jest's default limit is 5 seconds for hooks and tests alike, while `beforeAll` and several tests
// below start a whole devstack process.
jest.setTimeout(60_000);

/**
 * Shared by most tests, so what one test changes for the account (push settings, hub filter,
 * registered tokens) is still there for the next. A test that needs a certain state sets it first;
 * tests that need other settings or end the process start a devstack of their own.
 */
let devstack: DevstackProcess;
/**
 * Signed in once and reused as the bearer token. `claimsOf` also reads it, to give the hand-made
 * tokens below realistic claims.
 */
let token: string;

beforeAll(async () => {
  devstack = await startDevstackProcess();
  token = await accessTokenFor(devstack.endpoints);
});

// Jest runs this even when `beforeAll` failed; `devstack` is then undefined, and the `?.` keeps a
// second error from hiding the first.
afterAll(async () => {
  await devstack?.stop();
});

/**
 * Calls one operation of the service as the app would and gives back status and parsed body. An
 * HTTP error status does not throw, so tests can compare 401 or 503 directly. Without `token` no
 * Authorization header is sent, which is how the refusals are provoked.
 */
async function call(pathWord: string, options: { token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // The body is JSON although its label says plain text; the service has to parse it regardless of
  // this header.
  if (options.body !== undefined) headers['Content-Type'] = 'text/plain;charset=utf-8';
  const response = await fetch(`${devstack.endpoints.service.baseUrl}/api/v2/${pathWord}`, {
    method: 'POST',
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
  // `JSON.parse('')` would throw, so an empty body becomes `{}` and the status can still be
  // checked.
  return {
    status: response.status,
    json: text ? (JSON.parse(text) as Record<string, unknown>) : {},
  };
}

/**
 * Reaches the service's control address, which takes no access token. Unlike `call` it returns the
 * raw response, so the caller has to check `ok` or `status` itself.
 */
const control = (path: string, method: string, body?: unknown) =>
  fetch(`${devstack.endpoints.service.controlUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Builds a JWT by hand: base64url header and claims joined by a dot, then the signature over
 * exactly that text. Key and `kid` are separate parameters so that a test can name the pool's key
 * while signing with another.
 */
function signedJwt(claims: Record<string, unknown>, key: Parameters<typeof sign>[2], kid: string) {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const input = `${encode({ alg: 'RS256', kid })}.${encode(claims)}`;
  // With an RSA key, `sign` uses PKCS#1 v1.5 padding by default, which is what the header's RS256
  // stands for.
  return `${input}.${sign('sha256', Buffer.from(input), key).toString('base64url')}`;
}

/** The process id of the devstack's emulator, a child of the devstack's process. */
function emulatorPid(devstack: DevstackProcess): number {
  // Linux only: the `children` file under /proc lists the direct children of the process's main
  // thread, separated by spaces. The list ends in a space, so it is trimmed before the split to
  // avoid an empty last entry.
  const { pid } = devstack.process;
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(' ');
  const launcher = children.filter((child) =>
    readFileSync(`/proc/${child}/cmdline`, 'utf8').includes('emulator_launcher'),
  );
  // The caller kills the returned process, so anything but exactly one match is an error rather
  // than a guess.
  if (launcher.length !== 1) throw new Error('the devstack has no single emulator process');
  return Number(launcher[0]);
}

/** The key the devstack's user pool signs with, from its state folder. */
function ownSigningKey(): { kid: string; privateKey: string } {
  const file = path.join(devstack.stateDir, 'user_pool', 'signing_key.json');
  return JSON.parse(readFileSync(file, 'utf8')) as { kid: string; privateKey: string };
}

/**
 * Decodes the middle part of the token without verifying the signature. Text without a dot gives
 * an empty string there, on which `JSON.parse` throws.
 */
function claimsOf(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString()) as Record<
    string,
    unknown
  >;
}

describe('endpoints.json', () => {
  it('has exactly the published shape, with ids of the documented forms', () => {
    // Read from disk rather than from `devstack.endpoints`, because the file is what other tools
    // see. Comparing sorted key lists makes a surplus key fail just as a missing one does.
    const written = JSON.parse(readFileSync(endpointsFile(devstack.stateDir), 'utf8'));
    expect(Object.keys(written).sort()).toEqual(
      ['accounts', 'confirmationCode', 'pushRelay', 'service', 'userPool'].sort(),
    );
    expect(Object.keys(written.userPool).sort()).toEqual(
      ['clientId', 'clientSecret', 'controlUrl', 'endpoint', 'poolId', 'region'].sort(),
    );
    expect(Object.keys(written.service).sort()).toEqual(['baseUrl', 'controlUrl']);
    expect(Object.keys(written.pushRelay).sort()).toEqual(['controlUrl', 'url']);
    expect(written.userPool.poolId).toMatch(/^us-east-1_[A-Za-z0-9]{9}$/);
    expect(written.userPool.clientId).toMatch(/^[a-z0-9]{26}$/);
    expect(written.userPool.clientSecret).toMatch(/^[a-z0-9]{51}$/);
    expect(written.confirmationCode).toMatch(/^\d{6}$/);
    // The whole sorted list is compared, so there must be one account of each kind; a second
    // ordinary one would fail too.
    expect(written.accounts.map((account: { kind: string }) => account.kind).sort()).toEqual([
      'newPasswordRequired',
      'ordinary',
      'resetRequired',
    ]);
    for (const url of [written.userPool.endpoint, written.service.baseUrl, written.pushRelay.url]) {
      expect(new URL(url).hostname).toBe('127.0.0.1');
    }
  });
});

describe('the host a request names', () => {
  type Part = 'userPool' | 'service' | 'pushRelay';
  /** One request to a control of the devstack at `endpoints`, naming `host` (the url's if empty). */
  const callControl = (
    endpoints: DevstackEndpoints,
    [part, method, route]: readonly [Part, string, string],
    host = '',
  ): Promise<RawAnswer> => {
    const url = new URL(`${endpoints[part].controlUrl}${route}`);
    // The port is known only at run time, so hosts are written with a placeholder: with port 4123,
    // `rebound.example:{port}` becomes `rebound.example:4123`. An empty `host` falls back to the
    // url's own host and port.
    const named = (host || url.host).replace('{port}', url.port);
    // The request is written out raw so that its Host header can differ from the address it
    // connects to.
    return rawExchange(
      url.href,
      `${method} ${url.pathname} HTTP/1.1`,
      [`Host: ${named}`, 'Content-Type: application/json'],
      method === 'POST' ? '{}' : undefined,
    );
  };
  // Each row holds the part, the method and the route under that part's `controlUrl`. Both tests
  // below go through the table, so a control added here is checked against the foreign name and
  // the public one.
  const CONTROLS = [
    ['service', 'POST', '/faults'],
    ['service', 'DELETE', '/faults'],
    ['service', 'POST', '/simulate'],
    ['userPool', 'GET', '/tokens'],
    ['userPool', 'POST', '/faults'],
    ['userPool', 'DELETE', '/faults'],
    ['pushRelay', 'POST', '/send'],
    ['pushRelay', 'POST', '/rotate'],
    ['pushRelay', 'POST', '/origins'],
  ] as const;

  // A page of any site whose name resolves to 127.0.0.1 is same-origin with the port, so it sends no
  // Origin with a GET; its Host is still its own.
  it.each(CONTROLS)(
    'refuses the %s control %s %s to a page that reached it by DNS rebinding',
    async (...control) => {
      const answer = await callControl(devstack.endpoints, control, 'rebound.example:{port}');

      expect(answer.status).toBe(403);
      // `toEqual` permits no field beside `error`, and the next check rules out that its text
      // repeats the access token.
      expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
      expect(answer.body).not.toContain(token);
    },
  );

  it('with a public host, answers the app there and keeps the controls to loopback', async () => {
    // The public host is given to the process through its environment at start, so the shared
    // devstack cannot be used here.
    const other = await startDevstackProcess({ env: { DEVSTACK_PUBLIC_HOST: 'devbox.example' } });
    try {
      const { endpoints } = other;
      const hostOf = (url: string) => new URL(url).hostname;
      expect(
        [endpoints.userPool.endpoint, endpoints.service.baseUrl, endpoints.pushRelay.url].map(
          hostOf,
        ),
      ).toEqual(['devbox.example', 'devbox.example', 'devbox.example']);
      const controlUrls = CONTROLS.map(([part]) => endpoints[part].controlUrl);
      // The set collapses equal names: if a single control were published at another host, it
      // would have two entries and the comparison would fail.
      expect(new Set(controlUrls.map(hostOf))).toEqual(new Set(['127.0.0.1']));

      const atLoopback = new URL(endpoints.service.baseUrl);
      atLoopback.hostname = '127.0.0.1';
      const operationNaming = (host: string) =>
        rawExchange(atLoopback.href, 'POST /api/v2/hubSummary HTTP/1.1', [
          `Host: ${host}`,
          'Content-Length: 0',
        ]);
      // No token is sent, so 401 shows that the host was accepted and the request got as far as
      // the token check. The 421 on the next line means the host itself was turned away.
      expect((await operationNaming('devbox.example')).status).toBe(401);
      expect((await operationNaming('rebound.example')).status).toBe(421);

      // The name that the app's routes just answered is still refused by the controls.
      for (const control of CONTROLS) {
        expect((await callControl(endpoints, control, 'devbox.example:{port}')).status).toBe(403);
      }
      // With the loopback host the same control answers, so the 403s above come from the name and
      // not from a broken route.
      const tokens = await callControl(endpoints, ['userPool', 'GET', '/tokens']);
      expect(tokens.status).toBe(200);
    } finally {
      await other.stop();
    }
  });
});

describe('sign-in outcomes of the demo accounts', () => {
  const account = (kind: string) => {
    const found = devstack.endpoints.accounts.find((candidate) => candidate.kind === kind);
    if (!found) throw new Error(kind);
    return found;
  };

  it('signs the ordinary account in', async () => {
    const { email, password } = account('ordinary');
    const answer = await initiatePasswordAuth(devstack.endpoints, email, password);
    expect(answer.AuthenticationResult).toEqual(
      expect.objectContaining({
        AccessToken: expect.any(String),
        RefreshToken: expect.any(String),
      }),
    );
  });

  it('asks the temporary-password account for a new password', async () => {
    const { email, password } = account('newPasswordRequired');
    const answer = await initiatePasswordAuth(devstack.endpoints, email, password);
    expect(answer.ChallengeName).toBe('NEW_PASSWORD_REQUIRED');
    // The session is what a client sends back together with the new password, so a challenge
    // without it could not be completed.
    expect(answer.Session).toEqual(expect.any(String));
  });

  it('refuses the reset-required account until it resets its password', async () => {
    const { email, password } = account('resetRequired');
    await expect(initiatePasswordAuth(devstack.endpoints, email, password)).rejects.toMatchObject({
      type: 'PasswordResetRequiredException',
    });
  });

  it('refuses a wrong password as the real user pool does', async () => {
    const { email } = account('ordinary');
    // The promise is kept and examined twice: once settled it gives both checks the same error, so
    // only one sign-in is attempted.
    const attempt = initiatePasswordAuth(devstack.endpoints, email, 'Wrong!2026');
    await expect(attempt).rejects.toBeInstanceOf(UserPoolCallError);
    await expect(attempt).rejects.toMatchObject({ type: 'NotAuthorizedException' });
  });
});

describe('service operations with a user-pool token', () => {
  // These check types and not values, because the account's data depends on the tests that ran
  // before.
  const answers = {
    hubSummary: (json: Record<string, unknown>) => expect(json.hubs).toEqual(expect.any(Array)),
    detectionSummary: (json: Record<string, unknown>) =>
      expect(json.latestDetections).toEqual(expect.any(Array)),
    getPushSettings: (json: Record<string, unknown>) => {
      expect(typeof json.enabled).toBe('boolean');
      expect(json.pushTokens).toEqual(expect.any(Array));
    },
    getHubFilterSettings: (json: Record<string, unknown>) => {
      expect(typeof json.filterEnabled).toBe('boolean');
      expect(json.hubs).toEqual(expect.any(Array));
    },
  };
  const acknowledged = (json: Record<string, unknown>) =>
    expect(json).toEqual({ response: { success: true } });

  // Each row is operation, body and check. Rows run in order on the shared account, so a hub or
  // token is added before the row that removes it. `first hub` is a marker, since hub ids are
  // known only at run time.
  it.each([
    ['hubSummary', undefined, answers.hubSummary],
    ['detectionSummary', undefined, answers.detectionSummary],
    ['getPushSettings', undefined, answers.getPushSettings],
    ['getHubFilterSettings', undefined, answers.getHubFilterSettings],
    ['enablePushNotifications', { pushToken: 'table-token' }, acknowledged],
    ['disablePushNotifications', undefined, acknowledged],
    ['enableHubFiltering', undefined, acknowledged],
    ['disableHubFiltering', undefined, acknowledged],
    ['addHubToFilter', 'first hub', acknowledged],
    ['removeHubFromFilter', 'first hub', acknowledged],
    ['addPushToken', { pushToken: 'table-token-2' }, acknowledged],
    ['removePushToken', { pushToken: 'table-token-2' }, acknowledged],
  ] as const)(
    '%s answers 200 with its shape, and 401 without a token',
    async (word, body, check) => {
      const hubs = (await call('getHubFilterSettings', { token })).json.hubs as { id: string }[];
      // Replaces the marker with a real id. If there were no hubs, `hubId` would be undefined and
      // `JSON.stringify` would leave it out, sending `{}`.
      const sent = body === 'first hub' ? { hubId: hubs[0]?.id } : body;
      const answer = await call(word, { token, body: sent });
      expect(answer.status).toBe(200);
      check(answer.json);
      // The same body is sent again, so the missing token is the only difference from the call
      // that succeeded.
      const refused = await call(word, { body: sent });
      expect(refused.status).toBe(401);
    },
  );

  it('accepts tokens signed with the key of its state folder only', async () => {
    const claims = claimsOf(token);
    const poolKey = ownSigningKey();
    // The emulator's package contains a private key that everyone who installs it has. A service
    // that accepted it would accept tokens anyone can make.
    const shipped = JSON.parse(
      readFileSync(require.resolve('cognito-local/lib/keys/cognitoLocal.private.json'), 'utf8'),
    ) as { jwk: JsonWebKey };
    const shippedKey = createPrivateKey({ key: shipped.jwk, format: 'jwk' });
    const { privateKey: otherKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    // Re-signs with the pool's real key, so a refusal can only be due to the changed claims.
    const byPool = (changed: Record<string, unknown>) =>
      signedJwt({ ...claims, ...changed }, poolKey.privateKey, poolKey.kid);
    // JWT times are whole seconds, not milliseconds. A full hour back keeps small clock
    // differences from mattering.
    const past = Math.floor(Date.now() / 1000) - 3600;

    // The unchanged claims must pass first; otherwise the refusals below might only show that the
    // hand-made tokens are malformed.
    expect((await call('hubSummary', { token: byPool({}) })).status).toBe(200);
    // The package's key is tried under its own key id and under the pool's, so both an unknown id
    // and a known id with a wrong signature are covered. The remaining cases are a fresh key, an
    // expired token, an ID token in place of an access token, and text that is no JWT.
    for (const refused of [
      signedJwt(claims, shippedKey, 'CognitoLocal'),
      signedJwt(claims, shippedKey, poolKey.kid),
      signedJwt(claims, otherKey, poolKey.kid),
      byPool({ iat: past - 60, exp: past }),
      byPool({ token_use: 'id' }),
      'not-a-jwt',
    ]) {
      expect((await call('hubSummary', { token: refused })).status).toBe(401);
    }
  });

  it('refuses a subject the user pool does not know, and serves one it gains later', async () => {
    const poolKey = ownSigningKey();
    const stranger = randomUUID();
    // Signature, issuer and times are all valid here; only the subject is unknown, so the 401 has
    // to come from the account lookup.
    const forStranger = signedJwt(
      { ...claimsOf(token), sub: stranger, username: stranger },
      poolKey.privateKey,
      poolKey.kid,
    );
    expect((await call('hubSummary', { token: forStranger })).status).toBe(401);

    const email = 'latecomer@example.com';
    const password = 'Latecomer!2026';
    const { poolId } = devstack.endpoints.userPool;
    // The service got its list of accounts when it started, so this one can be found only through
    // `lookUpAccount`. `SUPPRESS` keeps the pool from sending an invitation.
    await callUserPool(devstack.endpoints, 'AdminCreateUser', {
      UserPoolId: poolId,
      Username: email,
      TemporaryPassword: password,
      MessageAction: 'SUPPRESS',
      UserAttributes: [{ Name: 'email', Value: email }],
    });
    // A permanent password ends the temporary state. Without this step the sign-in would answer
    // with the new-password challenge, and there would be no `AuthenticationResult` to read the
    // token from.
    await callUserPool(devstack.endpoints, 'AdminSetUserPassword', {
      UserPoolId: poolId,
      Username: email,
      Password: password,
      Permanent: true,
    });
    const answer = await initiatePasswordAuth(devstack.endpoints, email, password);
    const latecomer = (answer.AuthenticationResult as { AccessToken: string }).AccessToken;

    expect((await call('hubSummary', { token: latecomer })).status).toBe(200);
  });

  it('keeps what the change operations change for the following reads', async () => {
    await call('enablePushNotifications', { token, body: { pushToken: 'device-a' } });
    await call('addPushToken', { token, body: { pushToken: 'device-b' } });
    await call('removePushToken', { token, body: { pushToken: 'device-a' } });
    // `arrayContaining` is used because earlier tests may have left tokens of their own; only
    // `device-b` being there and `device-a` being gone matters.
    expect((await call('getPushSettings', { token })).json).toEqual(
      expect.objectContaining({ enabled: true, pushTokens: expect.arrayContaining(['device-b']) }),
    );
    expect((await call('getPushSettings', { token })).json.pushTokens).not.toContain('device-a');

    await call('disablePushNotifications', { token });
    expect((await call('getPushSettings', { token })).json.enabled).toBe(false);

    const before = (await call('getHubFilterSettings', { token })).json.hubs as {
      id: string;
      enabled: boolean;
    }[];
    const hub = before[0];
    if (!hub) throw new Error('no hubs');
    await call('enableHubFiltering', { token });
    // Flips whatever state the hub is in, so the test does not depend on the starting data: an
    // enabled hub is removed and must then read false, a disabled one is added and must read true.
    await call(hub.enabled ? 'removeHubFromFilter' : 'addHubToFilter', {
      token,
      body: { hubId: hub.id },
    });
    const after = (await call('getHubFilterSettings', { token })).json;
    expect(after.filterEnabled).toBe(true);
    expect((after.hubs as typeof before).find((entry) => entry.id === hub.id)?.enabled).toBe(
      !hub.enabled,
    );
    await call('disableHubFiltering', { token });
    expect((await call('getHubFilterSettings', { token })).json.filterEnabled).toBe(false);
  });

  it('answers an injected fault for the next N calls only', async () => {
    // With a count of 2, the first two `hubSummary` calls get 503 and the third gets 200. Using
    // the fault up also keeps it from reaching later tests.
    const injected = await control('/faults', 'POST', {
      operation: 'hubSummary',
      status: 503,
      body: { message: 'maintenance' },
      count: 2,
    });
    expect(injected.ok).toBe(true);
    expect((await call('hubSummary', { token })).status).toBe(503);
    expect((await call('hubSummary', { token })).status).toBe(503);
    expect((await call('hubSummary', { token })).status).toBe(200);
    expect((await call('detectionSummary', { token })).status).toBe(200);
  });

  it('sends names as UTF-8', async () => {
    // Does not go through `call`, whose decoder silently replaces invalid bytes. With `fatal` the
    // decoder throws instead: the Î is the two bytes C3 8E in UTF-8, but a lone CE in Latin-1,
    // which would fail here.
    const response = await fetch(`${devstack.endpoints.service.baseUrl}/api/v2/hubSummary`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
    expect(text).toContain('Île');
  });
});

describe('pushes', () => {
  it('reach the device whose token the account registered when a detection is simulated', async () => {
    const socket = new WebSocket(
      `${devstack.endpoints.pushRelay.url}/?client=devstack-test-client`,
    );
    const events: { type: string; token?: string; message?: Record<string, unknown> }[] = [];
    // Attached before the connection has opened, so the first event, the device's token, cannot be
    // missed.
    socket.on('message', (data) => events.push(JSON.parse(String(data))));
    // Polls every 20 ms for at most 5 seconds, then asserts, so a missing event fails the test at
    // this point instead of hanging until jest's limit.
    const until = async (found: () => boolean) => {
      const deadline = Date.now() + 5000;
      while (!found() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      expect(found()).toBe(true);
    };
    try {
      await until(() => events.some((event) => event.type === 'token'));
      const deviceToken = events.find((event) => event.type === 'token')?.token;
      // The filter is turned off so that hub choices left by earlier tests cannot decide whether
      // the push goes out.
      await call('disableHubFiltering', { token });
      // Links the two sides: the token the relay gave this socket is registered for the account,
      // and the simulated detection is then addressed by that account's email.
      await call('enablePushNotifications', { token, body: { pushToken: deviceToken } });

      const email = devstack.endpoints.accounts.find((a) => a.kind === 'ordinary')?.email;
      const simulated = await control('/simulate', 'POST', { email });
      expect(simulated.status).toBe(200);

      await until(() => events.some((event) => event.type === 'message'));
      const message = events.find((event) => event.type === 'message')?.message;
      expect(message).toEqual(
        expect.objectContaining({
          messageId: expect.any(String),
          notification: expect.objectContaining({
            title: expect.any(String),
            android: expect.any(Object),
          }),
        }),
      );
    } finally {
      socket.close();
      // Runs after a failed check as well, so the shared account is not left with pushes turned
      // on.
      await call('disablePushNotifications', { token });
    }
  });
});

describe('starting and stopping', () => {
  it('names the port that is already in use', async () => {
    const busy = createServer();
    // Port 0 lets the system pick a free port, and the server keeps holding it while the devstack
    // tries to start on it.
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    const port = (busy.address() as { port: number }).port;
    try {
      await expect(
        startDevstackProcess({ env: { DEVSTACK_SERVICE_PORT: String(port) } }),
      ).rejects.toThrow(`port ${port} on 127.0.0.1 is already in use`);
    } finally {
      busy.close();
    }
  });

  it('stops with an error and takes endpoints.json back when the emulator dies', async () => {
    const other = await startDevstackProcess();
    try {
      // SIGKILL cannot be caught, so the emulator ends with no chance to shut down in order, as in
      // a crash.
      process.kill(emulatorPid(other), 'SIGKILL');

      // Waiting for the exit comes first: the devstack removes its endpoints file and stops its
      // other parts before it reports the failure, so the checks below see the final state.
      expect(await other.exited).toBe(1);
      expect(existsSync(endpointsFile(other.stateDir))).toBe(false);
      expect(other.output()).toMatch(/user pool emulator ended unexpectedly \(SIGKILL\)/);
      // Any HTTP answer, even an error status, would resolve the fetch; a rejection means nothing
      // is listening any more.
      await expect(fetch(`${other.endpoints.service.baseUrl}/privacy-notice`)).rejects.toThrow();
    } finally {
      // If a check failed before the devstack ended by itself, its process may still be running.
      await other.stop();
    }
  });

  it('ends on SIGTERM with every port free', async () => {
    const other = await startDevstackProcess();
    const ports = [
      other.endpoints.userPool.endpoint,
      other.endpoints.service.baseUrl,
      other.endpoints.pushRelay.controlUrl,
    ].map((url) => Number(new URL(url).port));
    await other.stop();
    // An ordered stop exits with 0, in contrast to the 1 after the emulator's death.
    expect(other.process.exitCode).toBe(0);
    for (const port of ports) {
      // Binding is the proof: a port still in use raises an error that rejects and fails the test.
      // On success the probe closes before the promise resolves, so it leaves the port free.
      await new Promise<void>((resolve, reject) => {
        const probe = createServer();
        probe.once('error', reject);
        probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
      });
    }
  });
});
