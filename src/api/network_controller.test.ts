/*
 * Drives a NetworkController against an in-memory HttpClient and checks both ends of a call: the
 * request that goes out, and the value or error that comes back. A test hands `setUp` an answer
 * function and, where tokens matter, a token source, calls an operation, then looks at the outcome
 * and at the recorded requests. Controllers are not shared between tests. What does reach beyond
 * one test is the listener for refused tokens and the faked clock, so both are undone even when an
 * expectation fails.
 */
import {
  KestriumNerroException,
  KestriumNerroExceptionType as Kind,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { JsonFormatError, JsonNumber, jsonNumberOf, jsonNumberValueOf } from '../platform/json';
import type { HttpClient, HttpRequest, HttpResponse } from './http_client';
import { NetworkController, type AccessTokenSource } from './network_controller';
import { RequestTimeoutError } from './request_timeout_error';
import { onUnauthorizedAnswer } from './unauthorized_answers';

// Every test passes its own token source; the real one is never reached.
jest.mock('../aws/amplify_controller', () => ({ AmplifyController: {} }));

/**
 * Has no trailing slash because the controller appends "/api/v2/..." directly; with one, the
 * expected URLs would hold a double slash.
 */
const origin = 'http://127.0.0.1:4010';

/**
 * The url is joined to the request so that an answer function can choose its reply by path or by
 * headers from a single argument.
 */
interface SentRequest extends HttpRequest {
  readonly url: string;
}

/**
 * `bytes` is a jest mock here so that a test can assert the body was never read, which the
 * returned value alone would not show.
 */
interface FakeResponse extends HttpResponse {
  readonly bytes: jest.Mock<Promise<Uint8Array>, []>;
}

/**
 * The default body is an empty JSON object, the smallest thing the controller accepts as an
 * answer. A string is sent as UTF-8; a test about other encodings must pass the bytes itself.
 */
function response(
  status: number,
  body: string | Uint8Array = '{}',
  contentType: string | null = 'application/json',
): FakeResponse {
  const data = typeof body === 'string' ? new Uint8Array(Buffer.from(body, 'utf8')) : body;
  return { status, contentType, bytes: jest.fn(async () => data) };
}

/**
 * The default token source has neither a held token nor a way to renew one, so a request waits for
 * `getAccessToken` and a 401 stands at once. Tests of those two paths supply the optional methods
 * themselves.
 */
function setUp({
  answer = async () => response(200),
  accessTokenSource = { getAccessToken: async () => 'access-token-1' },
}: {
  answer?: (request: SentRequest) => Promise<HttpResponse>;
  accessTokenSource?: AccessTokenSource;
} = {}) {
  // Handed back as the live array: a test may take it before calling the controller and sees
  // requests appear as they are posted.
  const sent: SentRequest[] = [];
  const ioClient: HttpClient = {
    post: (url, request) => {
      const sentRequest = { url, ...request };
      // Recorded before the answer is asked for, so that a request that is rejected or runs into
      // the time limit is still seen.
      sent.push(sentRequest);
      return answer(sentRequest);
    },
  };
  const controller = new NetworkController({ ioClient, accessTokenSource, serviceOrigin: origin });
  return { controller, sent };
}

/**
 * Turns a success into undefined and a failure into its error, so a call that unexpectedly
 * resolves fails at the instance check instead of slipping through. Fits only the controller's own
 * exception; reader, transport and time-out errors are checked separately.
 */
async function expectFailure(call: Promise<unknown>, kind: Kind): Promise<void> {
  const error = await call.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(KestriumNerroException);
  expect((error as KestriumNerroException).type).toBe(kind);
}

/**
 * The flag has to sit under "response" to count as a refusal; a "success": false at the top level
 * does not, as a later case shows.
 */
const REFUSAL = '{"response":{"success":false}}';

describe('operations', () => {
  interface Operation {
    name: string;
    call: (controller: NetworkController) => Promise<unknown>;
    pathWord: string;
    /**
     * Undefined means that no body is sent, and then no Content-Type header is expected either.
     */
    body: string | undefined;
    /**
     * True for the operations that drop the service's object and resolve to plain true.
     */
    answersTrue: boolean;
  }
  // Written out as text instead of built with JSON.stringify, so the comparison pins the exact
  // characters sent.
  const pushTokenBody = '{"pushToken":"device-token-7"}';
  // The hub id travels as a JSON string even when it is all digits: "42", not 42.
  const hubBody = '{"hubId":"42"}';

  test.each<Operation>([
    {
      name: 'getHubSummary',
      call: (c) => c.getHubSummary(),
      pathWord: 'hubSummary',
      body: undefined,
      answersTrue: false,
    },
    {
      name: 'getDetectionSummary',
      call: (c) => c.getDetectionSummary(),
      pathWord: 'detectionSummary',
      body: undefined,
      answersTrue: false,
    },
    {
      name: 'getPushTokenSettings',
      call: (c) => c.getPushTokenSettings(),
      pathWord: 'getPushSettings',
      body: undefined,
      answersTrue: false,
    },
    {
      name: 'getHubFilteringSettings',
      call: (c) => c.getHubFilteringSettings(),
      pathWord: 'getHubFilterSettings',
      body: undefined,
      answersTrue: false,
    },
    {
      name: 'enablePushNotifications',
      call: (c) => c.enablePushNotifications('device-token-7'),
      pathWord: 'enablePushNotifications',
      body: pushTokenBody,
      answersTrue: false,
    },
    {
      name: 'disablePushNotifications',
      call: (c) => c.disablePushNotifications(),
      pathWord: 'disablePushNotifications',
      body: undefined,
      answersTrue: false,
    },
    {
      name: 'enableHubFiltering',
      call: (c) => c.enableHubFiltering(),
      pathWord: 'enableHubFiltering',
      body: undefined,
      answersTrue: false,
    },
    {
      name: 'disableHubFiltering',
      call: (c) => c.disableHubFiltering(),
      pathWord: 'disableHubFiltering',
      body: undefined,
      answersTrue: false,
    },
    {
      name: 'enableNotificationsForHub',
      call: (c) => c.enableNotificationsForHub('42'),
      pathWord: 'addHubToFilter',
      body: hubBody,
      answersTrue: false,
    },
    {
      name: 'disableNotificationsForHub',
      call: (c) => c.disableNotificationsForHub('42'),
      pathWord: 'removeHubFromFilter',
      body: hubBody,
      answersTrue: false,
    },
    {
      name: 'addPushToken',
      call: (c) => c.addPushToken('device-token-7'),
      pathWord: 'addPushToken',
      body: pushTokenBody,
      answersTrue: true,
    },
    {
      name: 'removePushToken',
      call: (c) => c.removePushToken('device-token-7'),
      pathWord: 'removePushToken',
      body: pushTokenBody,
      answersTrue: true,
    },
  ])('$name posts to $pathWord', async ({ call, pathWord, body, answersTrue }) => {
    // The answer is a non-empty object that refuses nothing, so one body serves both groups: most
    // operations must hand it back, the push token pair must replace it with true.
    const { controller, sent } = setUp({ answer: async () => response(200, '{"result":"ok"}') });

    const answer = await call(controller);

    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request?.url).toBe(`${origin}/api/v2/${pathWord}`);
    expect(request?.body).toBe(body);
    // Compares the whole set of headers, so an unexpected extra one fails the test too.
    expect(request?.headers).toEqual({
      Authorization: 'Bearer access-token-1',
      ...(body === undefined ? {} : { 'Content-Type': 'text/plain; charset=utf-8' }),
    });
    expect(answer).toEqual(answersTrue ? true : { result: 'ok' });
  });

  test('body values are JSON-escaped, not pasted into the text', async () => {
    const { controller, sent } = setUp();
    // The quote would end a pasted string early, and the brace and "x" after it would then read as
    // another member. The backslash, the newline and the non-ASCII letter cover the remaining
    // escaping.
    const awkward = 'a"b\\c\n}, "x": "ü';

    await controller.enableNotificationsForHub(awkward);
    await controller.addPushToken(awkward);

    // Parsed back before comparing, so any valid way of escaping passes as long as the value
    // survives.
    expect(sent.map((request) => JSON.parse(request.body ?? ''))).toEqual([
      { hubId: awkward },
      { pushToken: awkward },
    ]);
  });

  test('addPushToken and removePushToken answer true for an empty object', async () => {
    const { controller } = setUp({ answer: async () => response(200, '{}') });
    await expect(controller.addPushToken('t')).resolves.toBe(true);
    await expect(controller.removePushToken('t')).resolves.toBe(true);
  });

  // Both cases end in the same kind by different routes: 500 is stopped by the status check before
  // the body is read, while the 200 passes it, parses as an object and is refused by
  // `addPushToken` itself.
  test.each([
    ['with a failing status', response(500)],
    ['in an acknowledgement that says "success": false', response(200, REFUSAL)],
  ])('addPushToken fails when the service refuses it %s', async (_case, answer) => {
    const { controller } = setUp({ answer: async () => answer });
    await expectFailure(controller.addPushToken('t'), Kind.InvalidResponse);
  });

  // Pins how narrow a refusal is: a null flag, or a false one outside "response", still counts as
  // success.
  test.each([
    '{"response":{"success":true}}',
    '{"response":{"success":null}}',
    '{"success":false}',
  ])('addPushToken answers true for %s, which refuses nothing', async (body) => {
    const { controller } = setUp({ answer: async () => response(200, body) });
    await expect(controller.addPushToken('t')).resolves.toBe(true);
  });

  test('requests in flight together each get their own answer', async () => {
    // Holds the resolver of the hubs request once that has been posted; until then calling it does
    // nothing.
    let answerFirst: (value: HttpResponse) => void = () => undefined;
    const { controller } = setUp({
      answer: (request) =>
        request.url.endsWith('/hubSummary')
          ? new Promise((resolve) => {
              answerFirst = resolve;
            })
          : Promise.resolve(response(200, '{"which":"filter"}')),
    });

    const hubs = controller.getHubSummary();
    const filter = controller.getHubFilteringSettings();
    // Awaiting the later call first does two things: it proves that answers may arrive out of
    // order, and it gives the hubs request time to be posted. Without this wait `answerFirst`
    // could still be the empty function and `hubs` would never settle.
    await expect(filter).resolves.toEqual({ which: 'filter' });
    answerFirst(response(200, '{"which":"hubs"}'));
    await expect(hubs).resolves.toEqual({ which: 'hubs' });
  });
});

describe('numbers of the answers', () => {
  // The last number is 2^53 + 1, which a double cannot hold: as a plain number it becomes
  // 9007199254740992.
  const answerText = '{"battery": 85.0, "tilt": 3, "length": 40.50, "big": 9007199254740993}';

  // In the default 'exact' mode a number whose written form would be lost is wrapped with its
  // text: 85.0, 40.50 and the big one. The 3 loses nothing and stays a plain number.
  test('the hubs answer keeps a number written 85.0 apart from 85', async () => {
    const { controller } = setUp({ answer: async () => response(200, answerText) });
    const answer = await controller.getHubSummary();
    expect(answer).toEqual({
      battery: new JsonNumber('85.0'),
      tilt: 3,
      length: new JsonNumber('40.50'),
      big: new JsonNumber('9007199254740993'),
    });
  });

  // `getDetectionSummary` asks for 'values', so the same text yields ordinary numbers: 85.0
  // becomes 85, 40.50 becomes 40.5, and the big integer is rounded to its even neighbour.
  test('the detections answer, whose length is read as a real number, holds plain values', async () => {
    const { controller } = setUp({ answer: async () => response(200, answerText) });
    const answer = await controller.getDetectionSummary();
    expect(answer).toEqual({ battery: 85, tilt: 3, length: 40.5, big: 9007199254740992 });
    expect(jsonNumberValueOf(answer.length)).toBe(40.5);
  });
});

describe('headers', () => {
  test.each<[string, AccessTokenSource['getAccessToken'], Record<string, string>]>([
    ['a token', async () => 'eyJ.token.sig', { Authorization: 'Bearer eyJ.token.sig' }],
    ['no token', async () => undefined, {}],
    ['an empty token', async () => '', {}],
    [
      'a failing token source',
      async () => {
        // The controller swallows this error and posts without Authorization, leaving it to the
        // service to refuse; the call must not fail with "session expired".
        throw new Error('session expired');
      },
      {},
    ],
  ])('with %s', async (_case, getAccessToken, expected) => {
    const { controller, sent } = setUp({ accessTokenSource: { getAccessToken } });

    await controller.getDetectionSummary();
    await controller.removePushToken('t');

    // Two operations are compared because one has a body and the other has none: Content-Type
    // depends on the body alone and is added whether or not there is a token.
    expect(sent.map((request) => request.headers)).toEqual([
      expected,
      { ...expected, 'Content-Type': 'text/plain; charset=utf-8' },
    ]);
  });

  test('the token is read afresh for every request', async () => {
    // Each read takes one token off the list, so a controller that kept the first would send
    // "Bearer first" twice.
    const tokens = ['first', 'second'];
    const { controller, sent } = setUp({
      accessTokenSource: { getAccessToken: async () => tokens.shift() },
    });

    await controller.getHubSummary();
    await controller.getHubSummary();

    expect(sent.map((request) => request.headers.Authorization)).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
  });

  test('a token held at hand sends the request within the call, without asking for one', async () => {
    const getAccessToken = jest.fn(async () => 'asked');
    const heldAccessToken = jest.fn<string | undefined, []>(() => 'held');
    const { controller, sent } = setUp({ accessTokenSource: { getAccessToken, heldAccessToken } });

    const summary = controller.getDetectionSummary();
    // Checked before anything is awaited. It holds because an async function runs synchronously up
    // to its first await, and with a held token there is none between the operation and the post.
    // An await added anywhere on that path would leave `sent` empty here.
    expect(sent.map((request) => request.headers)).toEqual([{ Authorization: 'Bearer held' }]);
    await summary;

    // With nothing held the controller falls back to `getAccessToken`. The single call counted at
    // the end therefore belongs to this second request, and the first one made none.
    heldAccessToken.mockReturnValue(undefined);
    await controller.getDetectionSummary();
    expect(sent[1]?.headers).toEqual({ Authorization: 'Bearer asked' });
    expect(getAccessToken).toHaveBeenCalledTimes(1);
  });

  test('without a signed-in user the request goes out bare and a 401 is Unauthorized', async () => {
    const { controller, sent } = setUp({
      accessTokenSource: { getAccessToken: async () => undefined },
      answer: async () => response(401, '{"message":"Unauthorized"}'),
    });

    await expectFailure(controller.getHubSummary(), Kind.Unauthorized);
    expect(sent[0]?.headers).toEqual({});
  });
});

describe('status', () => {
  // The body would be a perfectly good answer, which shows that the status decides first and
  // nothing is parsed after a refusal.
  test('401 is Unauthorized even with a JSON object body, which is not read', async () => {
    const answer = response(401, '{"hubs":[]}');
    const { controller } = setUp({ answer: async () => answer });

    await expectFailure(controller.getHubSummary(), Kind.Unauthorized);
    expect(answer.bytes).not.toHaveBeenCalled();
  });

  // 199 and 300 sit just outside the accepted range of 200 to 299. 401 is missing from the list
  // because it has a kind of its own.
  test.each([100, 199, 300, 304, 400, 403, 404, 500, 502, 503])(
    '%i is InvalidResponse without reading the body',
    async (status) => {
      const answer = response(status, '{"hubs":[]}');
      const { controller } = setUp({ answer: async () => answer });

      await expectFailure(controller.getHubSummary(), Kind.InvalidResponse);
      expect(answer.bytes).not.toHaveBeenCalled();
    },
  );

  test.each([200, 201, 202, 299])('%i is read as an answer', async (status) => {
    const { controller } = setUp({ answer: async () => response(status, '{"ok":true}') });
    await expect(controller.getHubSummary()).resolves.toEqual({ ok: true });
  });
});

// The service here judges by the Authorization header alone, so the outcome depends on which token
// the controller sends at each attempt.
describe('a refused token', () => {
  /** A service that accepts only `access-token-2`. */
  const acceptsSecondToken = async (request: SentRequest) =>
    request.headers.Authorization === 'Bearer access-token-2'
      ? response(200, '{"ok":true}')
      : response(401, '{"message":"Unauthorized"}');

  test('is renewed once and the request sent again, and the refusal is not reported', async () => {
    const refusals = jest.fn();
    // The listener is registered outside the controller, so it has to be removed in `finally`;
    // left in place, it would outlive this test.
    const stop = onUnauthorizedAnswer(refusals);
    const renewedAccessToken = jest.fn(async () => 'access-token-2');
    const { controller, sent } = setUp({
      answer: acceptsSecondToken,
      accessTokenSource: { getAccessToken: async () => 'access-token-1', renewedAccessToken },
    });
    try {
      await expect(controller.getHubSummary()).resolves.toEqual({ ok: true });
      // The path taken: token 1 gets a 401, the source is asked once for a new one, token 2 gets a
      // 200. The 401 is reported only after the retry has been judged, hence no refusal below.
      expect(sent.map((request) => request.headers.Authorization)).toEqual([
        'Bearer access-token-1',
        'Bearer access-token-2',
      ]);
      expect(sent[1]?.url).toBe(sent[0]?.url);
      expect(renewedAccessToken).toHaveBeenCalledTimes(1);
      expect(refusals).not.toHaveBeenCalled();
    } finally {
      stop();
    }
  });

  // The number is how many requests go out. A renewed token earns one more try, so 2, even if that
  // is refused as well; without a new token the first 401 stands, so 1.
  test.each<[string, (() => Promise<string | undefined>) | undefined, number]>([
    ['refused again after its renewal', async () => 'access-token-3', 2],
    ['not renewable (no session left)', async () => undefined, 1],
    ['from a source that cannot renew', undefined, 1],
  ])('stands when %s', async (_case, renewedAccessToken, requests) => {
    const refusals = jest.fn();
    const stop = onUnauthorizedAnswer(refusals);
    const { controller, sent } = setUp({
      answer: acceptsSecondToken,
      accessTokenSource: {
        // When the case has no renewal function the method is left out of the source altogether,
        // which is how a source shows that it cannot renew.
        getAccessToken: async () => 'access-token-1',
        ...(renewedAccessToken ? { renewedAccessToken } : {}),
      },
    });
    try {
      await expectFailure(controller.getHubSummary(), Kind.Unauthorized);
      expect(sent).toHaveLength(requests);
      // One report per call, not per 401: in the first case two answers were refused, yet the
      // listener runs once.
      expect(refusals).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });

  // Renewal answers a token that was refused. Here none was sent, so the controller must not ask
  // for one although the source could supply it.
  test('is not renewed for a request sent without a token', async () => {
    const renewedAccessToken = jest.fn(async () => 'access-token-2');
    const { controller, sent } = setUp({
      answer: acceptsSecondToken,
      accessTokenSource: { getAccessToken: async () => undefined, renewedAccessToken },
    });
    await expectFailure(controller.getHubSummary(), Kind.Unauthorized);
    expect(sent).toHaveLength(1);
    expect(renewedAccessToken).not.toHaveBeenCalled();
  });
});

describe('body', () => {
  // 204 lies within the accepted statuses, so the call gets as far as parsing and fails there with
  // the reader's own error, not with InvalidResponse.
  test('204 with an empty body fails with the JSON reader error', async () => {
    const { controller } = setUp({ answer: async () => response(204, '', null) });
    await expect(controller.getHubSummary()).rejects.toBeInstanceOf(JsonFormatError);
  });

  // The reader's error is passed on as it is. The last case shows that the text must end after its
  // first value, even when that value is a complete object.
  test.each([
    ['an HTML error page', '<html><body>Bad gateway</body></html>'],
    ['a cut-off object', '{"hubs": ['],
    ['an object with trailing text', '{} {}'],
  ])('%s fails with the JSON reader error', async (_case, body) => {
    const { controller } = setUp({ answer: async () => response(200, body) });
    await expect(controller.getHubSummary()).rejects.toBeInstanceOf(JsonFormatError);
  });

  // These bodies parse without error, so it is the later check for an object that rejects them.
  // Arrays and null need it most, since `typeof` calls both "object".
  test.each(['[]', '[{}]', '"ok"', '5', 'true', 'null'])(
    'JSON that is not an object (%s) is InvalidResponse',
    async (body) => {
      const { controller } = setUp({ answer: async () => response(200, body) });
      await expectFailure(controller.getHubSummary(), Kind.InvalidResponse);
    },
  );

  test('integers and reals stay apart', async () => {
    const { controller } = setUp({
      answer: async () => response(200, '{"battery": 85, "hubTilt": 85.0, "rxTilt": null}'),
    });

    const answer = await controller.getHubSummary();

    expect(answer).toEqual({
      battery: 85,
      hubTilt: new JsonNumber('85.0'),
      rxTilt: null,
    });
    // `jsonNumberOf` takes both forms, the plain 85 and the wrapped 85.0. What counts as an
    // integer follows the way the number was written, not its value, which is 85 in both.
    expect(jsonNumberOf(answer.battery)?.isInteger).toBe(true);
    expect(jsonNumberOf(answer.hubTilt)?.isInteger).toBe(false);
  });

  const name = 'Saint-Laurent — Île';
  const utf8Body = new Uint8Array(Buffer.from(`{"name":"${name}"}`, 'utf8'));
  // Uses the shorter name because the long dash in `name` does not exist in ISO-8859-1.
  const latin1Body = new Uint8Array(Buffer.from('{"name":"Île"}', 'latin1'));

  // The last case decodes UTF-8 bytes as ISO-8859-1 on purpose: each byte becomes the character of
  // the same code, so E2 80 94 turns into â, U+0080, U+0094. This also rules out a decoder that
  // treats the label as windows-1252, as TextDecoder does, since that would give a euro sign for
  // 80.
  test.each<[string, Uint8Array, string | null, string]>([
    ['no content type', utf8Body, null, name],
    ['a content type without charset', utf8Body, 'application/json', name],
    ['a quoted "UTF-8"', utf8Body, 'application/json; charset="UTF-8"', name],
    ['iso-8859-1', latin1Body, 'application/json; charset=iso-8859-1', 'Île'],
    [
      'ISO-8859-1 read from UTF-8 bytes',
      utf8Body,
      'application/json;charset=ISO-8859-1',
      'Saint-Laurent â\u0080\u0094 Ã\u008ele',
    ],
  ])('decodes with %s', async (_case, body, contentType, expected) => {
    const { controller } = setUp({ answer: async () => response(200, body, contentType) });
    await expect(controller.getHubSummary()).resolves.toEqual({ name: expected });
  });

  // The label is ignored even when it names a real encoding such as windows-1252: an unsupported
  // charset neither fails the call nor changes how the bytes are read.
  test.each(['x-mac-klingon', 'utf-16le', 'windows-1252'])(
    'a body whose charset %s is not read here is read as UTF-8',
    async (charset) => {
      const { controller } = setUp({
        answer: async () => response(200, utf8Body, `application/json; charset=${charset}`),
      });
      await expect(controller.getHubSummary()).resolves.toEqual({ name });
    },
  );
});

describe('failures of the transport', () => {
  // Compared by identity, so wrapping or rebuilding the error would fail. Callers can thus tell a
  // lost connection from an answer they cannot use.
  test('a rejected request passes through unchanged', async () => {
    const offline = new TypeError('Network request failed');
    const { controller } = setUp({ answer: () => Promise.reject(offline) });
    await expect(controller.getHubSummary()).rejects.toBe(offline);
  });

  test('a failing body read passes through unchanged', async () => {
    const reset = new TypeError('terminated');
    const { controller } = setUp({
      answer: async () => ({ status: 200, contentType: null, bytes: () => Promise.reject(reset) }),
    });
    await expect(controller.getHubSummary()).rejects.toBe(reset);
  });
});

describe('time limit', () => {
  // The clock must be faked before the call is made, because the controller sets its deadline with
  // the global `setTimeout` while the request is under way.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Runs on the faked clock, so it resolves only when a test advances the time; the value is not
  // built until then.
  const after = <T>(ms: number, value: () => T): Promise<T> =>
    new Promise((resolve) => setTimeout(() => resolve(value()), ms));

  test('an answer after 31 seconds fails with a time-out and the request is aborted', async () => {
    const { controller, sent } = setUp({ answer: () => after(31_000, () => response(200)) });

    const call = controller.getHubSummary();
    // The handler is attached before time moves, otherwise the rejection would happen with nobody
    // listening and be reported as unhandled.
    const outcome = call.catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(30_000);

    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(String(error)).toMatch(/hubSummary.*30 seconds/);
    expect(sent[0]?.signal.aborted).toBe(true);
    // The deadline aborts with the very error the caller receives. The plain abort that follows in
    // the controller's `finally` changes nothing, since a signal keeps its first reason.
    expect(sent[0]?.signal.reason).toBe(error);
    // Lets the answer due at 31 seconds arrive after the call has already failed, so that no timer
    // is left pending and the late result is seen to do no harm.
    await jest.advanceTimersByTimeAsync(1_000);
  });

  test('the limit covers the body as well as the status', async () => {
    const { controller } = setUp({
      answer: async () => ({
        status: 200,
        contentType: null,
        // Status and headers come at once and only the body is late, so a limit that stopped at
        // the response would never fire here.
        bytes: () => after(31_000, () => new Uint8Array()),
      }),
    });

    const outcome = controller.getHubSummary().catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(30_000);

    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    await jest.advanceTimersByTimeAsync(1_000);
  });

  // The deadline is set once the token is there: 10,000 ms for the token plus 29,999 ms for the
  // answer is 39,999 ms, one short of the deadline at 40,000. Had the token been counted, the call
  // would have failed at 30,000.
  test('reading the token is not counted, a complete answer just inside the limit is kept', async () => {
    const { controller, sent } = setUp({
      accessTokenSource: { getAccessToken: () => after(10_000, () => 'slow-token') },
      answer: () => after(29_999, () => response(200, '{"ok":true}')),
    });

    const call = controller.getHubSummary();
    await jest.advanceTimersByTimeAsync(39_999);

    await expect(call).resolves.toEqual({ ok: true });
    // The signal is aborted after a success too, to release the transport, so checking `aborted`
    // would tell nothing; the reason shows that it was not the deadline.
    expect(sent[0]?.signal.reason).not.toBeInstanceOf(RequestTimeoutError);
    // No deadline is left behind to fire at an answered request.
    expect(jest.getTimerCount()).toBe(0);
  });
});
