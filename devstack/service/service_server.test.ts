/*
 * Runs a service afresh for each test and checks it from outside, mostly over HTTP. Ordinary cases
 * go through the helpers of the test stack or fetch; requests that fetch cannot send, such as
 * half-finished bodies or a foreign Host, are written as bytes to a socket. State is checked by
 * reading it back through another operation, or in process through tokensForEmail, lookups and the
 * recorded pushes. Many tables are built before any service runs, so values known only later, such
 * as hub ids, the host and the port, stand in them as placeholders or functions that are filled in
 * inside the test.
 */
import { connect } from 'node:net';

import { openRaw, rawExchange } from '../testing/raw_http';
import { startService } from './service_server';
import type { ServiceOptions } from './service_server';
import type { TestService } from './service_test_support';
import { ANGLER, LATECOMER, STRANGER, WARDEN, startTestService } from './service_test_support';

type Answer = Record<string, unknown>;
/**
 * Used in casts on parsed JSON, so it checks nothing at run time; a wrong shape shows up only in
 * the expectations that follow.
 */
type FilterHub = { id: string; friendlyName: string; siteName: string; enabled: boolean };

/**
 * Replaced before each test. Closures in the tables read it when they are called, so they see the
 * service of the running test.
 */
let stack: TestService;

// A new service per test keeps tokens, filter switches and disabled hubs from carrying over;
// several expectations rely on push being off and the token list being empty at the start.
beforeEach(async () => {
  stack = await startTestService();
});

// Whatever stack holds at the end is stopped here, so a test that stops the service itself has to
// put a running one back.
afterEach(async () => {
  await stack.service.stop();
});

/**
 * Takes a hub id from the account's own filter settings, so the tests need not fix any id of the
 * demo data. An empty list throws here with a clear message instead of sending an undefined id on
 * to a later request.
 */
async function firstHubId(token: string = ANGLER.token): Promise<string> {
  const { hubs } = (await stack.read('getHubFilterSettings', token)) as { hubs: FilterHub[] };
  const [hub] = hubs;
  if (!hub) throw new Error('the account has no hubs');
  return hub.id;
}

describe('the twelve operations', () => {
  // The whole answer of a change operation: toEqual allows no further member beside response, nor
  // beside success.
  const acknowledged = { response: { success: true } };
  test.each([
    ['hubSummary', undefined, { hubs: expect.arrayContaining([expect.any(Object)]) }],
    [
      'detectionSummary',
      undefined,
      { latestDetections: expect.arrayContaining([expect.any(Object)]) },
    ],
    ['getPushSettings', undefined, { enabled: false, pushTokens: [] }],
    [
      'getHubFilterSettings',
      undefined,
      { filterEnabled: false, hubs: expect.arrayContaining([expect.any(Object)]) },
    ],
    ['enablePushNotifications', { pushToken: 'device-1' }, acknowledged],
    ['disablePushNotifications', undefined, acknowledged],
    ['enableHubFiltering', undefined, acknowledged],
    ['disableHubFiltering', undefined, acknowledged],
    ['addHubToFilter', { hubId: '<hub>' }, acknowledged],
    ['removeHubFromFilter', { hubId: '<hub>' }, acknowledged],
    ['addPushToken', { pushToken: 'device-1' }, acknowledged],
    ['removePushToken', { pushToken: 'device-1' }, acknowledged],
  ])('%s answers 200 with its shape', async (pathWord, body, shape) => {
    // The table is evaluated while the tests are being collected, before beforeEach has started a
    // service, so its rows say <hub> and the real id is put in here.
    const hubId = await firstHubId();
    // An undefined body stays undefined, so that operation is called with no body at all.
    // Otherwise the placeholder is replaced in the JSON text: with hub id 42, {"hubId":"<hub>"} is
    // sent as {"hubId":"42"}.
    const text = body === undefined ? undefined : JSON.stringify(body).replace('<hub>', hubId);
    const response = await stack.call(pathWord, { body: text });

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // The top-level members must match exactly. Where a row uses arrayContaining with any(Object),
    // the list must hold at least one object, so an empty hubs or latestDetections fails.
    expect(await response.json()).toEqual(shape);
  });

  test('a body sent as application/json is read too', async () => {
    // Calls fetch directly to choose the Content-Type. The token is then read back, which shows
    // that the body was parsed and not merely accepted.
    const response = await fetch(`${stack.service.baseUrl}/api/v2/addPushToken`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ANGLER.token}`, 'Content-Type': 'application/json' },
      body: '{"pushToken":"device-json"}',
    });

    expect(response.status).toBe(200);
    expect(await stack.read('getPushSettings')).toEqual({
      enabled: false,
      pushTokens: ['device-json'],
    });
  });
});

describe('authorization', () => {
  // null and the empty string are different cases: null stands for sending no Authorization
  // header, the empty string for a header with nothing after the scheme.
  test.each([
    ['no Authorization header', null],
    ['a token the verifier rejects', 'token-forged'],
    ['an empty bearer token', ''],
  ])('%s gets 401 with a JSON error', async (_case, token) => {
    const response = await stack.call('hubSummary', { token });

    expect(response.status).toBe(401);
    expect(response.headers.get('www-authenticate')).toBe('Bearer');
    const body = (await response.json()) as Answer;
    expect(body).toEqual({ error: expect.any(String) });
    // Checks that the error does not echo the token. The empty and null cases must be skipped:
    // every string contains the empty string, so the check would fail for it whatever the answer
    // was.
    if (token) expect(JSON.stringify(body)).not.toContain(token);
  });

  // Three ways to miss the form "Bearer <token>": another scheme, a valid token without a scheme,
  // and a valid token followed by another word. The last two carry a token that works elsewhere,
  // so only the form of the header can cause the 401.
  test.each([['Basic dXNlcjpwYXNz'], [ANGLER.token], [`Bearer ${ANGLER.token} extra`]])(
    'the header %j is no bearer token and gets 401',
    async (header) => {
      const response = await fetch(`${stack.service.baseUrl}/api/v2/hubSummary`, {
        method: 'POST',
        headers: { Authorization: header },
      });

      expect(response.status).toBe(401);
    },
  );

  test('a valid token of a subject the pool does not know gets 401, and leaves no account', async () => {
    const refused = await stack.call('addPushToken', {
      token: STRANGER.token,
      body: '{"pushToken":"intruder"}',
    });
    // Simulating with an empty object yields one detection for each account the service holds,
    // which makes it a way to list them from outside.
    const simulated = await stack.control('POST', 'simulate', {});

    expect(refused.status).toBe(401);
    expect(refused.headers.get('www-authenticate')).toBe('Bearer');
    expect(await refused.json()).toEqual({ error: expect.any(String) });
    // toEqual also compares length and order, so an account created for the refused subject would
    // show up as a third detection and fail here.
    expect((await simulated.json()) as Answer).toEqual({
      detections: [
        expect.objectContaining({ email: ANGLER.email }),
        expect.objectContaining({ email: WARDEN.email }),
      ],
    });
  });

  test('an account the pool has beyond the known ones is asked for once, then served', async () => {
    // The first request of an account that is not among the known ones makes the service look it
    // up; the read after it must find the account already there.
    await stack.read('addPushToken', LATECOMER.token, { pushToken: 'latecomer-phone' });

    expect(await stack.read('getPushSettings', LATECOMER.token)).toEqual({
      enabled: false,
      pushTokens: ['latecomer-phone'],
    });
    expect(stack.service.tokensForEmail(LATECOMER.email)).toEqual(['latecomer-phone']);
    // Two requests were made with this token, yet the subject appears once: the result of the
    // first lookup is kept.
    expect(stack.lookups).toEqual([LATECOMER.sub]);
  });

  test('a rejected token changes nothing', async () => {
    await stack.call('addPushToken', { token: 'token-forged', body: '{"pushToken":"intruder"}' });

    // Looks at the account the default calls use, both in process and over HTTP, so a token
    // registered despite the 401 cannot hide behind either view.
    expect(stack.service.tokensForEmail(ANGLER.email)).toEqual([]);
    expect(await stack.read('getPushSettings')).toEqual({ enabled: false, pushTokens: [] });
  });
});

describe('change operations change what the next read returns', () => {
  // One row of the table: requests that set the scene, the change under test, the read that shows
  // its effect and what that read must return.
  interface ChangeCase {
    /**
     * Pairs of path word and optional body, sent in this order. The body may contain <hub>, as may
     * that of change.
     */
    before: [string, unknown?][];
    change: [string, unknown?];
    read: string;
    /**
     * A function, because some expectations name the hub id, which is known only once the service
     * of the test is running.
     */
    expected: (hubId: string) => unknown;
  }
  const cases: [string, ChangeCase][] = [
    [
      'enablePushNotifications turns push on and registers the token',
      {
        before: [],
        change: ['enablePushNotifications', { pushToken: 'device-a' }],
        read: 'getPushSettings',
        expected: () => ({ enabled: true, pushTokens: ['device-a'] }),
      },
    ],
    [
      'disablePushNotifications turns push off and keeps the tokens',
      {
        before: [['enablePushNotifications', { pushToken: 'device-a' }]],
        change: ['disablePushNotifications'],
        read: 'getPushSettings',
        expected: () => ({ enabled: false, pushTokens: ['device-a'] }),
      },
    ],
    [
      'addPushToken registers a second token after the first',
      {
        before: [['addPushToken', { pushToken: 'device-a' }]],
        change: ['addPushToken', { pushToken: 'device-b' }],
        read: 'getPushSettings',
        expected: () => ({ enabled: false, pushTokens: ['device-a', 'device-b'] }),
      },
    ],
    [
      'removePushToken removes only that token',
      {
        before: [
          ['addPushToken', { pushToken: 'device-a' }],
          ['addPushToken', { pushToken: 'device-b' }],
        ],
        change: ['removePushToken', { pushToken: 'device-a' }],
        read: 'getPushSettings',
        expected: () => ({ enabled: false, pushTokens: ['device-b'] }),
      },
    ],
    [
      'enableHubFiltering turns the filter on',
      {
        before: [],
        change: ['enableHubFiltering'],
        read: 'getHubFilterSettings',
        // Looks at the switch alone and leaves the hubs out, since turning the filter on is not
        // about single hubs.
        expected: () => expect.objectContaining({ filterEnabled: true }),
      },
    ],
    [
      'disableHubFiltering turns it off again',
      {
        before: [['enableHubFiltering']],
        change: ['disableHubFiltering'],
        read: 'getHubFilterSettings',
        expected: () => expect.objectContaining({ filterEnabled: false }),
      },
    ],
    [
      'removeHubFromFilter disables that hub only',
      {
        before: [],
        change: ['removeHubFromFilter', { hubId: '<hub>' }],
        read: 'getHubFilterSettings',
        // Passes when the chosen hub is listed as disabled and at least one hub is still enabled,
        // so the account needs two hubs or more for this case.
        expected: (hubId) =>
          expect.objectContaining({
            hubs: expect.arrayContaining([
              expect.objectContaining({ id: hubId, enabled: false }),
              expect.objectContaining({ enabled: true }),
            ]),
          }),
      },
    ],
    [
      'addHubToFilter enables it again',
      {
        before: [['removeHubFromFilter', { hubId: '<hub>' }]],
        change: ['addHubToFilter', { hubId: '<hub>' }],
        read: 'getHubFilterSettings',
        // Hubs start out enabled, so without the removal in before this expectation would hold
        // even if addHubToFilter did nothing.
        expected: (hubId) =>
          expect.objectContaining({
            hubs: expect.arrayContaining([expect.objectContaining({ id: hubId, enabled: true })]),
          }),
      },
    ],
  ];

  test.each(cases)('%s', async (_name, { before, change, read, expected }) => {
    const hubId = await firstHubId();
    // Puts the hub id into a body by way of its JSON text. undefined has to be passed through
    // first: JSON.stringify gives undefined for it, and calling replace on that would throw.
    const withHub = (body: unknown) =>
      body === undefined ? undefined : JSON.parse(JSON.stringify(body).replace('<hub>', hubId));
    // Awaited one by one, because order is part of the result: two tokens registered at the same
    // time could be listed either way round.
    for (const [pathWord, body] of before) await stack.read(pathWord, ANGLER.token, withHub(body));
    await stack.read(change[0], ANGLER.token, withHub(change[1]));

    expect(await stack.read(read)).toEqual(expected(hubId));
  });

  // Both operations write to one list, so the same token coming through either must not make a
  // second entry. The last addPushToken also shows that registering does not turn push off again.
  test('a token registered twice, by either operation, is listed once', async () => {
    await stack.read('addPushToken', ANGLER.token, { pushToken: 'device-a' });
    await stack.read('enablePushNotifications', ANGLER.token, { pushToken: 'device-a' });
    await stack.read('addPushToken', ANGLER.token, { pushToken: 'device-a' });

    expect(await stack.read('getPushSettings')).toEqual({
      enabled: true,
      pushTokens: ['device-a'],
    });
    expect(stack.service.tokensForEmail(ANGLER.email)).toEqual(['device-a']);
  });

  test('an account keeps its 20 newest tokens; one registered again counts as new', async () => {
    // Two more than the 20 an account keeps, so that exactly two tokens have to give way. The
    // first 20 fill the list without pushing any out.
    const tokens = Array.from({ length: 22 }, (_, index) => `device-${index}`);
    for (const pushToken of tokens.slice(0, 20)) {
      await stack.read('addPushToken', ANGLER.token, { pushToken });
    }
    // Registers device-0 again while the list is full. It moves from the oldest place to the
    // newest, leaving device-1 as the next to go. Using the enable operation here is also why
    // enabled is true at the end.
    await stack.read('enablePushNotifications', ANGLER.token, { pushToken: tokens[0] });
    for (const pushToken of tokens.slice(20)) {
      await stack.read('addPushToken', ANGLER.token, { pushToken });
    }

    // After device-0 moves, the list runs device-1 to device-19, then device-0. Adding device-20
    // drops device-1 and adding device-21 drops device-2. What stays is device-3 to device-19 (17
    // tokens), device-0, device-20 and device-21: 20 in all, oldest first.
    const kept = [...tokens.slice(3, 20), tokens[0], ...tokens.slice(20)];
    expect(await stack.read('getPushSettings')).toEqual({ enabled: true, pushTokens: kept });
    expect(stack.service.tokensForEmail(ANGLER.email)).toEqual(kept);
  });

  test('a token of 4096 characters is registered; a longer one is refused and not kept', async () => {
    // Exactly at the limit, which is inclusive; adding one character below makes 4097 and must be
    // refused.
    const longest = 'x'.repeat(4096);
    await stack.read('addPushToken', ANGLER.token, { pushToken: longest });

    const refused = await stack.call('enablePushNotifications', {
      body: JSON.stringify({ pushToken: `${longest}y` }),
    });

    expect(refused.status).toBe(400);
    // enabled is still false, so the refused enablePushNotifications did not turn push on before
    // it rejected the token. A change must be checked in full before any of it is applied.
    expect(await stack.read('getPushSettings')).toEqual({ enabled: false, pushTokens: [longest] });
  });

  test('removing a token that was never registered is acknowledged and changes nothing', async () => {
    await stack.read('addPushToken', ANGLER.token, { pushToken: 'device-a' });

    expect(await stack.read('removePushToken', ANGLER.token, { pushToken: 'other' })).toEqual({
      response: { success: true },
    });
    expect(stack.service.tokensForEmail(ANGLER.email)).toEqual(['device-a']);
  });

  test('disabling a hub keeps it listed in the filter settings with its site', async () => {
    const before = (await stack.read('getHubFilterSettings')).hubs as FilterHub[];
    await stack.read('removeHubFromFilter', ANGLER.token, { hubId: before[0]?.id });
    const after = (await stack.read('getHubFilterSettings')).hubs as FilterHub[];

    // Compares id and site in list order and leaves enabled out, as that is the one member meant
    // to differ between the two reads.
    expect(after.map(({ id, siteName }) => [id, siteName])).toEqual(
      before.map(({ id, siteName }) => [id, siteName]),
    );
  });
});

describe('accounts', () => {
  test('one account’s changes do not reach another', async () => {
    const hubId = await firstHubId();
    // The three changes touch the three kinds of state an account has here: tokens with the push
    // switch, the filter switch, and the flag of a single hub. Each is then checked on the other
    // account.
    await stack.read('enablePushNotifications', ANGLER.token, { pushToken: 'angler-phone' });
    await stack.read('enableHubFiltering');
    await stack.read('removeHubFromFilter', ANGLER.token, { hubId });

    expect(await stack.read('getPushSettings', WARDEN.token)).toEqual({
      enabled: false,
      pushTokens: [],
    });
    const wardenFilter = await stack.read('getHubFilterSettings', WARDEN.token);
    expect(wardenFilter.filterEnabled).toBe(false);
    expect((wardenFilter.hubs as FilterHub[]).every((hub) => hub.enabled)).toBe(true);
    expect(stack.service.tokensForEmail(WARDEN.email)).toEqual([]);
    expect(stack.service.tokensForEmail(ANGLER.email)).toEqual(['angler-phone']);
  });

  test('each account gets its own demo data, the same on every read', async () => {
    const angler = await stack.read('detectionSummary');
    const warden = await stack.read('detectionSummary', WARDEN.token);

    // Two checks that need each other: data that differed on every read would pass the first
    // alone, and data shared by all accounts would pass the second.
    expect(warden).not.toEqual(angler);
    expect(await stack.read('detectionSummary')).toEqual(angler);
  });

  test('tokensForEmail knows no tokens for an unknown e-mail', () => {
    expect(stack.service.tokensForEmail('nobody@example.com')).toEqual([]);
  });
});

describe('refused requests', () => {
  // Sends the body exactly as given, with a valid token, so a refusal comes from the path or the
  // body and not from authorization.
  const post = (
    path: string,
    init: { body?: string | Uint8Array<ArrayBuffer>; contentType?: string } = {},
  ) =>
    fetch(`${stack.service.baseUrl}${path}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${ANGLER.token}`,
        'Content-Type': init.contentType ?? 'text/plain;charset=utf-8',
      },
      body: init.body,
    });

  const addToken = '/api/v2/addPushToken';
  // The body is valid for addPushToken, so the content type alone decides the answer.
  const sentAs = (contentType: string) => ({ body: '{"pushToken":"x"}', contentType });
  // One character over the token limit but small as a body, so it is refused with 400 for its
  // content and not with 413 for its size.
  const overlongToken = JSON.stringify({ pushToken: 'x'.repeat(4097) });
  // Several rows turn on fine points. The ?? in post keeps an empty content type, which matches no
  // accepted type and gives 415. JSON.parse makes "__proto__" an ordinary own member, so the
  // pushToken inside it is not found. Path words are compared as sent: %68ubSummary is not decoded
  // to hubSummary. The body with 65,536 letters is 65,552 bytes long with its JSON around it, and
  // counts as over the limit.
  test.each([
    ['an unknown path word', '/api/v2/hubsummary', 404, {}],
    ['no path word', '/api/v2/', 404, {}],
    ['a path outside the interface', '/api/v1/hubSummary', 404, {}],
    ['a body that is not JSON', '/api/v2/addPushToken', 400, { body: '{pushToken:' }],
    ['a JSON array body', '/api/v2/addPushToken', 400, { body: '["device-1"]' }],
    ['no body', '/api/v2/addPushToken', 400, {}],
    ['the wrong member', '/api/v2/addHubToFilter', 400, { body: '{"pushToken":"x"}' }],
    ['a member that is not text', '/api/v2/addHubToFilter', 400, { body: '{"hubId":42}' }],
    ['an empty member', '/api/v2/addPushToken', 400, { body: '{"pushToken":""}' }],
    ['a push token over 4096 characters', addToken, 400, { body: overlongToken }],
    ['such a token', '/api/v2/enablePushNotifications', 400, { body: overlongToken }],
    ['such a token', '/api/v2/removePushToken', 400, { body: overlongToken }],
    ['an unknown hub id', '/api/v2/addHubToFilter', 400, { body: '{"hubId":"HB-0000"}' }],
    [
      'a hub id named like a built-in',
      '/api/v2/removeHubFromFilter',
      400,
      { body: '{"hubId":"constructor"}' },
    ],
    [
      'bytes that are not UTF-8',
      '/api/v2/addPushToken',
      400,
      { body: new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]) },
    ],
    [
      'a content type that is not JSON text',
      '/api/v2/addPushToken',
      415,
      { body: '{"pushToken":"x"}', contentType: 'application/x-www-form-urlencoded' },
    ],
    [
      'a charset other than UTF-8',
      '/api/v2/addPushToken',
      415,
      { body: '{"pushToken":"x"}', contentType: 'text/plain; charset=iso-8859-1' },
    ],
    [
      'a body over the limit',
      '/api/v2/addPushToken',
      413,
      { body: JSON.stringify({ pushToken: 'x'.repeat(64 * 1024) }) },
    ],
    [
      'a body over 1 MB',
      addToken,
      413,
      { body: JSON.stringify({ pushToken: 'x'.repeat(1024 * 1024) }) },
    ],
    ['a JSON null body', addToken, 400, { body: 'null' }],
    ['a JSON text body', addToken, 400, { body: '"device-1"' }],
    [
      'the member hidden under "__proto__"',
      addToken,
      400,
      { body: '{"__proto__":{"pushToken":"x"}}' },
    ],
    [
      'deeply nested JSON',
      addToken,
      400,
      { body: `{"pushToken":${'['.repeat(5000)}${']'.repeat(5000)}}` },
    ],
    ['a multipart form', addToken, 415, sentAs('multipart/form-data; boundary=x')],
    ['XML', addToken, 415, sentAs('application/xml')],
    ['JSON in UTF-16', addToken, 415, sentAs('application/json; charset=utf-16')],
    ['an empty content type', addToken, 415, sentAs('')],
    ['a path word with a trailing slash', '/api/v2/hubSummary/', 404, {}],
    ['a path below an operation', '/api/v2/hubSummary/extra', 404, {}],
    ['a built-in name as path word', '/api/v2/constructor', 404, {}],
    ['"__proto__" as path word', '/api/v2/__proto__', 404, {}],
    ['an encoded path word', '/api/v2/%68ubSummary', 404, {}],
    ['encoded dots out to the control', '/api/v2/..%2f_devstack%2ffaults', 404, {}],
  ])('%s: %s answers %i with a JSON error', async (_case, path, status, init) => {
    const response = await post(path, init);

    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toEqual({ error: expect.any(String) });
    // A good request straight afterwards shows that the refusal left the service able to answer.
    expect((await stack.call('hubSummary')).status).toBe(200);
  });

  // What fetch will not send: bodies the service must not wait for, and odd request lines. A body
  // left unread ends the connection after the answer, though the client never sends the rest.
  // The Host is the service's own, filled in once it listens.
  const request = (line: string, headers: readonly string[], body = '') =>
    `${[line, 'Host: {host}', ...headers].join('\r\n')}\r\n\r\n${body}`;
  const bearer = `Authorization: Bearer ${ANGLER.token}`;
  // Only a declaration: no row sends that much, so a service that waited for the full body before
  // answering would hang the test.
  const tenMegabytes = `Content-Length: ${10 * 1024 * 1024}`;
  // 1,048,577 characters of one byte each, one more than 1 MB. The chunked row writes the same
  // number as its chunk size in hex, 100001, and never sends the closing zero chunk.
  const overOneMegabyte = 'x'.repeat(1024 * 1024 + 1);
  // The third column follows from the body. Where one is announced and not read to its end, the
  // connection must close, since the bytes still to come could be taken for the next request. Rows
  // with no body or a length of 0 leave nothing behind and keep the connection. TRACE and the raw
  // dots need a socket because fetch forbids the first and resolves the second before sending.
  test.each<[string, number, 'close' | 'keep-alive', string]>([
    [
      'a declared length over the limit, no body sent',
      413,
      'close',
      request('POST /api/v2/addPushToken HTTP/1.1', [bearer, tenMegabytes]),
    ],
    [
      'over 1 MB of a declared 10 MB',
      413,
      'close',
      request('POST /api/v2/addPushToken HTTP/1.1', [bearer, tenMegabytes], overOneMegabyte),
    ],
    [
      'a chunked body over 1 MB that never ends',
      413,
      'close',
      request(
        'POST /api/v2/addPushToken HTTP/1.1',
        [bearer, 'Transfer-Encoding: chunked'],
        `${(1024 * 1024 + 1).toString(16)}\r\n${overOneMegabyte}\r\n`,
      ),
    ],
    [
      'a body-less operation with a body over the limit',
      413,
      'close',
      request('POST /api/v2/hubSummary HTTP/1.1', [bearer, tenMegabytes]),
    ],
    [
      'a refused token with a large body',
      401,
      'close',
      request('POST /api/v2/addPushToken HTTP/1.1', ['Authorization: Bearer x', tenMegabytes]),
    ],
    [
      'an unknown operation with a large body',
      404,
      'close',
      request('POST /api/v2/noSuchOperation HTTP/1.1', [bearer, tenMegabytes]),
    ],
    [
      'GET with a large body',
      405,
      'close',
      request('GET /api/v2/hubSummary HTTP/1.1', [bearer, tenMegabytes]),
    ],
    [
      'a control call with a large body',
      413,
      'close',
      request('POST /_devstack/faults HTTP/1.1', [tenMegabytes]),
    ],
    [
      'TRACE on an operation',
      405,
      'keep-alive',
      request('TRACE /api/v2/hubSummary HTTP/1.1', [bearer]),
    ],
    ['OPTIONS on the whole server', 404, 'keep-alive', request('OPTIONS * HTTP/1.1', [])],
    [
      'a NUL in the path word',
      404,
      'keep-alive',
      request('POST /api/v2/hubSummary%00 HTTP/1.1', [bearer, 'Content-Length: 0']),
    ],
    [
      'raw dots out to the control',
      404,
      'keep-alive',
      request('POST /api/v2/../_devstack/simulate HTTP/1.1', [bearer, 'Content-Length: 0']),
    ],
  ])(
    '%s answers %i with a JSON error (connection: %s)',
    async (_case, status, connection, bytes) => {
      // URL.host includes the port, which the Host header needs as the service does not listen on
      // the default one.
      const { host } = new URL(stack.service.baseUrl);
      const exchange = openRaw(stack.service.baseUrl, bytes.replace('{host}', host));

      const answer = await exchange.answer;

      expect(answer.status).toBe(status);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(JSON.parse(answer.body)).toEqual({ error: expect.any(String) });
      expect(answer.headers.connection).toBe(connection);
      // Waited for only where closing is expected; a kept connection stays open after its answer,
      // so waiting there could stall the test.
      if (connection === 'close') await exchange.closed;
      expect((await stack.call('hubSummary')).status).toBe(200);
      // No refused request may set off a push, not even the one whose path tries to climb out to
      // simulate.
      expect(stack.push.sent).toEqual([]);
    },
  );

  test('a refused change leaves the account as it was', async () => {
    // The statuses are covered by the table above; here only the state afterwards counts. 20,000
    // characters is far over the 4096 a token may have.
    await post('/api/v2/addPushToken', { body: JSON.stringify({ pushToken: 'y'.repeat(20000) }) });
    await post('/api/v2/removeHubFromFilter', { body: '{"hubId":"HB-0000"}' });

    expect(await stack.read('getPushSettings')).toEqual({ enabled: false, pushTokens: [] });
    const { hubs } = (await stack.read('getHubFilterSettings')) as { hubs: FilterHub[] };
    expect(hubs.every((hub) => hub.enabled)).toBe(true);
  });

  // The token is valid and the path exists, so the method is the only reason left to refuse. The
  // Allow header must then name the methods that do work.
  test.each(['GET', 'PUT', 'DELETE', 'PATCH'])('%s on an operation answers 405', async (method) => {
    const response = await fetch(`${stack.service.baseUrl}/api/v2/hubSummary`, {
      method,
      headers: { Authorization: `Bearer ${ANGLER.token}` },
    });

    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('POST, OPTIONS');
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  test('garbage on the socket does not stop the service', async () => {
    const { port } = new URL(stack.service.baseUrl);
    // Resolves on close or on error, whichever comes first, because the service may answer the
    // garbage or reset the connection. The error listener is needed in any case: a socket error
    // without one would be thrown as uncaught.
    await new Promise<void>((resolve) => {
      const socket = connect(Number(port), '127.0.0.1', () => {
        socket.end('\u0000\u0001 NOT HTTP AT ALL\r\n\r\n');
      });
      socket.on('close', () => resolve());
      socket.on('error', () => resolve());
      // Lets incoming data flow and be dropped. A paused socket with an unread answer would not
      // reach its end, so close might never come.
      socket.resume();
    });

    expect((await stack.call('hubSummary')).status).toBe(200);
  });
});

describe('requests that never finish', () => {
  // A second service with a short time limit. The outer hooks still start and stop stack for these
  // tests, so both run side by side and each needs its own stop.
  let slow: TestService;

  beforeEach(async () => {
    slow = await startTestService({ requestTimeoutMs: 200 });
  });

  afterEach(async () => {
    await slow.service.stop();
  });

  // The empty entry makes the blank line that ends the headers. The body after it is 13 of the 100
  // bytes announced, so the service has to wait for more.
  const bodyBegun = [
    'POST /api/v2/addPushToken HTTP/1.1',
    'Host: 127.0.0.1',
    `Authorization: Bearer ${ANGLER.token}`,
    'Content-Length: 100',
    '',
    '{"pushToken":',
  ].join('\r\n');
  // The first row stops after a header line without the blank line that would end the headers; the
  // other two stop inside the body.
  test.each([
    ['headers never finished', 'POST /api/v2/hubSummary HTTP/1.1\r\nHost: 127.0.0.1\r\n', false],
    ['a body never finished', bodyBegun, false],
    ['a body that trickles in', bodyBegun, true],
  ])(
    '%s get 408 and the connection ends, while the service goes on',
    async (_case, bytes, trickle) => {
      const exchange = openRaw(slow.service.baseUrl, bytes);
      // Sends a space every 20 ms. The 87 missing bytes would take about 1.7 seconds, well past
      // the 200 ms limit, yet the connection is never idle for long. The limit must therefore
      // cover the whole request and not the pause between bytes.
      const trickling = trickle ? setInterval(() => exchange.write(' '), 20) : undefined;

      await exchange.closed;
      // Stops the writes once the connection has ended; a timer left running would go on into
      // later tests. Where nothing trickles the argument is undefined, which clearInterval
      // ignores.
      clearInterval(trickling);

      expect((await exchange.answer).status).toBe(408);
      expect((await slow.call('hubSummary')).status).toBe(200);
      // The unfinished body named the pushToken member but never gave its value, and nothing may
      // be registered from it.
      expect(slow.service.tokensForEmail(ANGLER.email)).toEqual([]);
    },
  );
});

describe('browsers on another origin', () => {
  test('a preflight is answered 204, allowing POST with Authorization and Content-Type', async () => {
    // Sent without a token, as browsers send preflights, so it has to be answered before
    // authorization is checked.
    const response = await fetch(`${stack.service.baseUrl}/api/v2/addPushToken`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // Lower-cased because header names may be written in either case; a missing header becomes an
    // empty text, so the checks below fail with a readable message.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(allowed).toContain('authorization');
    expect(allowed).toContain('content-type');
  });

  // The requests are wrapped in functions because stack is still unset when the table is built.
  test.each([
    ['a 401', () => stack.call('hubSummary', { token: null })],
    ['a 404', () => stack.call('noSuchOperation')],
  ])('%s can be read by the web app too', async (_case, send) => {
    // Without this header a browser hides the answer from the page's script, which could then not
    // tell a 401 or 404 from a network failure.
    expect((await send()).headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('text encoding', () => {
  test('names with non-ASCII characters arrive as UTF-8 bytes', async () => {
    const response = await stack.call('getHubFilterSettings');
    const bytes = Buffer.from(await response.arrayBuffer());

    // Searches the raw bytes before any decoding, so an answer in another encoding, or with the
    // characters written as JSON escapes, does not pass.
    expect(bytes.includes(Buffer.from('Saint-Laurent — Île', 'utf8'))).toBe(true);
    // With fatal set, the decoder throws on malformed bytes instead of replacing them, so the
    // whole answer is checked to be UTF-8, not just this one name.
    const { hubs } = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as {
      hubs: FilterHub[];
    };
    expect(hubs.map((hub) => hub.siteName)).toContain('Saint-Laurent — Île');
    expect(hubs.map((hub) => hub.friendlyName)).toContain('Baie-Comeau Nord');
  });

  test('a non-ASCII push token is stored and answered unchanged', async () => {
    // Covers the way in as well as the way out: the accented letter and the check mark must
    // survive decoding, storing and being answered again.
    await stack.read('addPushToken', ANGLER.token, { pushToken: 'appareil-Élodie-✓' });

    expect(await stack.read('getPushSettings')).toEqual({
      enabled: false,
      pushTokens: ['appareil-Élodie-✓'],
    });
  });
});

describe('host names', () => {
  // The operations answer loopback's names and the devstack's published ones, on any port: a TLS
  // front answers on its own. A page that reached the port by DNS rebinding names its own site.
  test.each<[string, string, string[], number]>([
    ['a rebinding page', 'rebound.example:{port}', [], 421],
    ['a rebinding page on the default port', 'rebound.example', [], 421],
    ['a rebinding page, with a public host set', 'rebound.example', ['devbox.example'], 421],
    ['a TLS front on loopback', 'localhost:8443', [], 200],
    ['a TLS front for the public host', 'DevBox.example:443', ['devbox.example'], 200],
    ['the bind address', '192.168.1.20:{port}', ['192.168.1.20'], 200],
  ])('%s (Host %j, names %j): %i', async (_case, host, hostNames, status) => {
    // A service of its own, since the names it answers to are set at the start. The table shows
    // the rule: the port plays no part, letter case does not matter, and loopback names work
    // without being listed.
    const service = await startTestService({ hostNames });
    try {
      const { baseUrl } = service.service;
      // Only rows with {port} get the real port; the others go out as written, with a port the
      // service does not listen on or none at all. The header is sent raw because fetch sets Host
      // from the address it calls.
      const named = `Host: ${host.replace('{port}', new URL(baseUrl).port)}`;
      const bearer = `Authorization: Bearer ${ANGLER.token}`;

      const operation = await rawExchange(baseUrl, 'POST /api/v2/hubSummary HTTP/1.1', [
        named,
        bearer,
        'Content-Length: 0',
      ]);
      const notice = await rawExchange(baseUrl, 'GET /privacy-notice HTTP/1.1', [named]);

      // The privacy notice must follow the same host rule as the operations. Comparing both
      // statuses at once shows in a failure which of the two went wrong.
      expect([operation.status, notice.status]).toEqual([status, status]);
      if (status === 421) expect(JSON.parse(operation.body)).toEqual({ error: expect.any(String) });
    } finally {
      // The shared afterEach stops only stack, so this service has to be stopped here, even when
      // an expectation fails.
      await service.service.stop();
    }
  });
});

describe('privacy notice and lifecycle', () => {
  // The least a service needs to start: no known accounts, a lookup that finds none and a push
  // sender that does nothing. The tests below use it only to see whether the port can be taken.
  const bareOptions = (port: number): ServiceOptions => ({
    host: '127.0.0.1',
    port,
    verifier: { verify: async () => ({ sub: 'x' }) },
    accounts: [],
    lookUpAccount: async () => undefined,
    push: { send: () => undefined },
    startedAt: new Date(),
    simulatorIntervalMs: 0,
  });

  test('the privacy notice is a UTF-8 HTML page', async () => {
    const response = await fetch(stack.service.privacyNoticeUrl);

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await response.text();
    // Anchored at the start, so nothing may come before the doctype.
    expect(page).toMatch(/^<!doctype html>/);
    expect(page).toContain('<h1>Privacy notice</h1>');
    expect(page).toContain('Saint-Laurent — Île');
  });

  test('POST to the privacy notice answers 405', async () => {
    expect((await fetch(stack.service.privacyNoticeUrl, { method: 'POST' })).status).toBe(405);
  });

  test('stop frees the port for the next service', async () => {
    // Kept so that the next service can be asked for the very same port.
    const { port } = new URL(stack.service.baseUrl);
    await stack.service.stop();

    // baseUrl can still be read after the stop. The fetch must fail to connect, which shows that
    // the port is no longer listened on and not merely answered with an error.
    await expect(fetch(`${stack.service.baseUrl}/api/v2/hubSummary`)).rejects.toThrow();
    const next = await startService(bareOptions(Number(port)));
    expect(next.baseUrl).toBe(`http://127.0.0.1:${port}`);
    await next.stop();
    // Puts a running service back into stack, because afterEach stops whatever it finds there and
    // the first one has already been stopped.
    stack = await startTestService();
  });

  test('a port in use is named in the error', async () => {
    const { port } = new URL(stack.service.baseUrl);

    // stack still holds the port, so starting must reject. toThrow with a text looks for it inside
    // the message, so the port number has to appear there.
    await expect(startService(bareOptions(Number(port)))).rejects.toThrow(String(port));
  });
});
