import type { HttpClient, HttpResponse } from '../api/http_client';
import { NetworkController } from '../api/network_controller';
import { RequestTimeoutError } from '../api/request_timeout_error';
import { SimpleNetworkResponse } from '../api/simple_network_response';
import {
  NetworkResponseCache,
  NetworkResposeCacheKeys as Keys,
} from '../cache/network_response_cache';
import { KestriumNerroExceptionType as Kind } from '../nerro_exceptions/kestrium_nerro_exception';
import { JsonFormatError, parseJson } from '../platform/json';
import { firebaseMessagingFake as messaging } from '../platform/push_messaging/testing/firebase_messaging_fake';
import { SettingsNetworkController as Settings } from './settings_network_controller';

// The API client runs for real over a fake transport; the token source is passed in, never reached.
jest.mock('../aws/amplify_controller', () => ({ AmplifyController: {} }));

const origin = 'http://127.0.0.1:4010';

type Answer = () => Promise<HttpResponse>;

const reply =
  (status: number, body: string): Answer =>
  async () => ({
    status,
    contentType: 'application/json',
    bytes: async () => new Uint8Array(Buffer.from(body, 'utf8')),
  });
const ok = (body: unknown): Answer => reply(200, JSON.stringify(body));
const never: Answer = () => new Promise(() => undefined);

/** An answer that waits until the test releases it. */
function held() {
  let release: (body: unknown) => void = () => undefined;
  const response = new Promise<unknown>((resolve) => (release = resolve));
  const answer: Answer = async () => ok(await response)();
  return { answer, release: (body: unknown) => release(body) };
}

/** Lets every request that can go out go out. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const hub = { id: 'h1', friendlyName: 'North buoy', siteName: 'Bay', enabled: true };
const tokensAnswer = { enabled: true, pushTokens: ['device-token', 'tablet-token'] };
const filterAnswer = { filterEnabled: true, hubs: [hub] };
const acknowledgement = (success: unknown) => ({ response: { success } });

const goodAnswers: Readonly<Record<string, Answer>> = {
  getPushSettings: ok(tokensAnswer),
  getHubFilterSettings: ok(filterAnswer),
};

interface Sent {
  readonly pathWord: string;
  readonly body: string | undefined;
}

/** Answers each path word with `answers[pathWord]`, else the good answer of its kind. */
function service(answers: Readonly<Record<string, Answer>> = {}) {
  const sent: Sent[] = [];
  const ioClient: HttpClient = {
    post: (url, { body }) => {
      const pathWord = url.slice(`${origin}/api/v2/`.length);
      sent.push({ pathWord, body });
      const answer = answers[pathWord] ?? goodAnswers[pathWord] ?? ok(acknowledgement(true));
      return answer();
    },
  };
  const controller = new NetworkController({
    ioClient,
    accessTokenSource: { getAccessToken: async () => 'access-token' },
    serviceOrigin: origin,
  });
  jest.spyOn(NetworkController, 'instance', 'get').mockReturnValue(controller);
  return { sent, pathWords: () => sent.map((request) => request.pathWord) };
}

/** A cache holding earlier answers under both settings keys. */
function seededCache() {
  const cache = new NetworkResponseCache();
  Keys.putTokenSettings(cache, { enabled: false });
  Keys.putFilterSettings(cache, { filterEnabled: false, hubs: null });
  const entries = () => ({
    pushTokens: cache.entries.get('pushTokens'),
    filterHubs: cache.entries.get('filterHubs'),
  });
  return { cache, earlier: entries(), entries };
}

const failureOf = (call: Promise<unknown>): Promise<unknown> =>
  call.then(
    (value) => ({ resolvedWith: value }),
    (error: unknown) => error,
  );

const nerro = (type: Kind) => expect.objectContaining({ name: 'KestriumNerroException', type });

beforeEach(() => {
  jest.restoreAllMocks();
  messaging.token = 'device-token';
});

const reads = {
  getTokenSettings: {
    call: (cache: NetworkResponseCache) => Settings.getTokenSettings(cache),
    pathWord: 'getPushSettings',
    key: 'pushTokens',
  },
  getFilterSettings: {
    call: (cache: NetworkResponseCache) => Settings.getFilterSettings(cache),
    pathWord: 'getHubFilterSettings',
    key: 'filterHubs',
  },
} as const;

describe('reads', () => {
  test.each`
    read                   | answer                                  | fields
    ${'getTokenSettings'}  | ${{}}                                   | ${{ enabled: false, pushTokens: [] }}
    ${'getTokenSettings'}  | ${tokensAnswer}                         | ${tokensAnswer}
    ${'getFilterSettings'} | ${filterAnswer}                         | ${{ filterEnabled: true, hubs: [hub] }}
    ${'getFilterSettings'} | ${{ filterEnabled: null, hubs: null }}  | ${{ filterEnabled: false, hubs: [] }}
    ${'getFilterSettings'} | ${{ filterEnabled: false, hubs: [{}] }} | ${{ filterEnabled: false, hubs: [] }}
  `(
    '$read gives the record of $answer and caches the raw answer',
    async ({ read, answer, fields }) => {
      const { call, pathWord, key } = reads[read as keyof typeof reads];
      const { pathWords } = service({ [pathWord]: ok(answer) });
      const cache = new NetworkResponseCache();

      expect(await call(cache)).toMatchObject(fields);

      expect(pathWords()).toEqual([pathWord]);
      expect(cache.entries.get(key)?.response).toEqual(parseJson(JSON.stringify(answer)));
      expect(cache.entries.size).toBe(1);
    },
  );

  test.each`
    read                   | answer
    ${'getFilterSettings'} | ${{ filterEnabled: true }}
    ${'getFilterSettings'} | ${{ filterEnabled: true, hubs: [hub, 'h2'] }}
    ${'getFilterSettings'} | ${{ filterEnabled: 'yes', hubs: [] }}
    ${'getTokenSettings'}  | ${{ enabled: true, pushTokens: ['a', 1] }}
    ${'getTokenSettings'}  | ${{ enabled: 'true' }}
  `(
    '$read: $answer does not parse, fails with InvalidResponse and leaves the cache as it was',
    async ({ read, answer }) => {
      const { call, pathWord } = reads[read as keyof typeof reads];
      service({ [pathWord]: ok(answer) });
      const { cache, earlier, entries } = seededCache();

      expect(await failureOf(call(cache))).toEqual(nerro(Kind.InvalidResponse));

      expect(entries().pushTokens).toBe(earlier.pushTokens);
      expect(entries().filterHubs).toBe(earlier.filterHubs);
    },
  );

  test('two reads of one kind that finish in reverse order leave the later answer cached', async () => {
    const [first, second] = [held(), held()];
    const queue = [first, second];
    service({ getHubFilterSettings: () => queue.shift()!.answer() });
    const cache = new NetworkResponseCache();
    const firstRead = Settings.getFilterSettings(cache);
    const secondRead = Settings.getFilterSettings(cache);
    await settled();

    second.release({ filterEnabled: false, hubs: [] });
    await secondRead;
    first.release({ filterEnabled: true, hubs: [] });
    await firstRead;

    expect(Keys.getFilterSettings(cache)).toEqual({ filterEnabled: true, hubs: [] });
  });
});

describe('getPushSettings', () => {
  test('asks for the token and the filter settings at once, and caches both', async () => {
    const tokens = held();
    const { pathWords } = service({ getPushSettings: tokens.answer });
    const cache = new NetworkResponseCache();

    const settings = Settings.getPushSettings('filter-switch', cache);
    await settled();
    // Both asked while the first answer is still awaited: slow answers cost one wait, not two.
    expect(pathWords()).toEqual(['getPushSettings', 'getHubFilterSettings']);
    tokens.release(tokensAnswer);
    const result = await settings;

    expect(pathWords()).toEqual(['getPushSettings', 'getHubFilterSettings']);
    expect(result.requestId).toBe('filter-switch');
    expect(result.tokenSettings).toMatchObject(tokensAnswer);
    expect(result.filterSettings).toMatchObject({ filterEnabled: true, hubs: [hub] });
    expect(Keys.getTokenSettings(cache)).toEqual(parseJson(JSON.stringify(tokensAnswer)));
    expect(Keys.getFilterSettings(cache)).toEqual(parseJson(JSON.stringify(filterAnswer)));
  });

  test.each`
    case                       | answer                         | expected
    ${'does not parse'}        | ${ok({ filterEnabled: true })} | ${nerro(Kind.InvalidResponse)}
    ${'is refused with a 401'} | ${reply(401, '{}')}            | ${nerro(Kind.Unauthorized)}
  `(
    'a filter read that $case fails the call, while the token answer read first stays cached',
    async ({ answer, expected }) => {
      service({ getHubFilterSettings: answer });
      const { cache, earlier, entries } = seededCache();

      const error = await failureOf(Settings.getPushSettings('', cache));

      expect(error).toEqual(expected);
      expect(entries().pushTokens).not.toBe(earlier.pushTokens);
      expect(Keys.getTokenSettings(cache)).toEqual(parseJson(JSON.stringify(tokensAnswer)));
      expect(entries().filterHubs).toBe(earlier.filterHubs);
    },
  );

  test('once a newer read has begun, answers are still given but no longer cached', async () => {
    const [tokens, filter] = [held(), held()];
    service({ getPushSettings: tokens.answer, getHubFilterSettings: filter.answer });
    const { cache, earlier, entries } = seededCache();
    let overtaken = false;

    const settings = Settings.getPushSettings('', cache, () => overtaken);
    await settled();
    tokens.release(tokensAnswer);
    await settled();
    // The newer read begins between the two answers of this one.
    overtaken = true;
    filter.release(filterAnswer);
    const result = await settings;

    expect(result.filterSettings).toMatchObject({ filterEnabled: true, hubs: [hub] });
    expect(Keys.getTokenSettings(cache)).toEqual(parseJson(JSON.stringify(tokensAnswer)));
    expect(entries().filterHubs).toBe(earlier.filterHubs);
  });

  test('a token read that fails fails the call and caches nothing, the filter answer included', async () => {
    service({ getPushSettings: ok({ pushTokens: 'device-token' }) });
    const { cache, earlier, entries } = seededCache();

    expect(await failureOf(Settings.getPushSettings('', cache))).toEqual(
      nerro(Kind.InvalidResponse),
    );
    expect(entries().pushTokens).toBe(earlier.pushTokens);
    expect(entries().filterHubs).toBe(earlier.filterHubs);
  });
});

interface Change {
  readonly name: string;
  readonly call: () => Promise<SimpleNetworkResponse>;
  readonly pathWord: string;
  readonly body: string | undefined;
}

const changes: readonly Change[] = [
  {
    name: 'enablePushNotifications',
    call: () => Settings.enablePushNotifications(),
    pathWord: 'enablePushNotifications',
    body: '{"pushToken":"device-token"}',
  },
  {
    name: 'disablePushNotifications',
    call: () => Settings.disablePushNotifications(),
    pathWord: 'disablePushNotifications',
    body: undefined,
  },
  {
    name: 'enableHubFiltering',
    call: () => Settings.enableHubFiltering(),
    pathWord: 'enableHubFiltering',
    body: undefined,
  },
  {
    name: 'disableHubFiltering',
    call: () => Settings.disableHubFiltering(),
    pathWord: 'disableHubFiltering',
    body: undefined,
  },
  {
    name: 'enableNotificationsForHub',
    call: () => Settings.enableNotificationsForHub('42'),
    pathWord: 'addHubToFilter',
    body: '{"hubId":"42"}',
  },
  {
    name: 'disableNotificationsForHub',
    call: () => Settings.disableNotificationsForHub('42'),
    pathWord: 'removeHubFromFilter',
    body: '{"hubId":"42"}',
  },
];

describe.each(changes)('$name', ({ call, pathWord, body }) => {
  test.each`
    success | kept
    ${true} | ${true}
    ${null} | ${undefined}
  `('an acknowledgement with "success": $success is a success', async ({ success, kept }) => {
    const { sent } = service({ [pathWord]: ok(acknowledgement(success)) });

    const response = await call();

    expect(response).toBeInstanceOf(SimpleNetworkResponse);
    expect(response.success).toBe(kept);
    expect(sent).toEqual([{ pathWord, body }]);
  });

  test.each([
    ['an acknowledgement with "success": false', acknowledgement(false)],
    ['an empty object', {}],
    ['"success" at the top level', { success: true }],
    ['a "response" without "success"', { response: {} }],
    ['a "response" that is not an object', { response: 'ok' }],
  ])('%s fails with InvalidResponse', async (_case, answer) => {
    service({ [pathWord]: ok(answer) });
    expect(await failureOf(call())).toEqual(nerro(Kind.InvalidResponse));
  });

  test('a "success" of another kind raises the parser\'s type failure', async () => {
    service({ [pathWord]: ok(acknowledgement('yes')) });
    expect(await failureOf(call())).toBeInstanceOf(TypeError);
  });
});

describe('enablePushNotifications without a usable push token', () => {
  test('fails with NoPushToken and sends nothing when the device has none', async () => {
    const { sent } = service();
    messaging.token = '';

    const error = await failureOf(Settings.enablePushNotifications());

    expect(error).toEqual(nerro(Kind.NoPushToken));
    expect(String(error)).toBe('Push notifications are not enabled.');
    expect(sent).toEqual([]);
  });

  test('a failure of the messaging client passes through and sends nothing', async () => {
    const { sent } = service();
    const unavailable = new Error('no Play services');
    messaging.failures.set('getToken', unavailable);

    expect(await failureOf(Settings.enablePushNotifications())).toBe(unavailable);
    expect(sent).toEqual([]);
  });
});

describe('failures of the API client pass through unchanged', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const offline = new TypeError('Network request failed');
  const operations: readonly [string, (cache: NetworkResponseCache) => Promise<unknown>][] = [
    ['getPushSettings', (cache) => Settings.getPushSettings('', cache)],
    ['getTokenSettings', (cache) => Settings.getTokenSettings(cache)],
    ['getFilterSettings', (cache) => Settings.getFilterSettings(cache)],
    ...changes.map(({ name, call }): [string, () => Promise<unknown>] => [name, call]),
  ];
  const failures: readonly [string, Answer, unknown][] = [
    ['401', reply(401, '{}'), nerro(Kind.Unauthorized)],
    ['503', reply(503, '{}'), nerro(Kind.InvalidResponse)],
    ['a JSON array', reply(200, '[]'), nerro(Kind.InvalidResponse)],
    ['a body that is not JSON', reply(200, '<html>502</html>'), expect.any(JsonFormatError)],
    ['a transport error', () => Promise.reject(offline), offline],
    ['no answer within 30 seconds', never, expect.any(RequestTimeoutError)],
  ];

  describe.each(operations)('%s', (_name, operation) => {
    test.each(failures)('%s', async (_case, answer, expected) => {
      service({
        getPushSettings: answer,
        getHubFilterSettings: answer,
        ...Object.fromEntries(changes.map(({ pathWord }) => [pathWord, answer])),
      });
      const { cache, earlier, entries } = seededCache();

      const outcome = failureOf(operation(cache));
      await jest.advanceTimersByTimeAsync(30_000);
      const error = await outcome;

      expect(error).toEqual(expected);
      expect(entries().pushTokens).toBe(earlier.pushTokens);
      expect(entries().filterHubs).toBe(earlier.filterHubs);
    });
  });
});
