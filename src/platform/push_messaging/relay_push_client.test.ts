/*
 * Runs the relay client without a network: sockets are plain records whose handlers the tests
 * call, and time moves only when a test advances it. `setUp` builds a client over an in-memory map
 * and collects the sockets it opens, so a test can count connections, read what was sent and
 * answer as the relay would. A call such as `getToken` opens its socket and registers its waiter
 * before returning, which is why tests start the call first, then send the token or advance the
 * clock, and await the promise last.
 */
import {
  CLIENT_ID_KEY,
  DELETE_WAIT_MS,
  HANDSHAKE_TIMEOUT_MS,
  INITIALIZE_WAIT_MS,
  RelayPushClient,
  TOKEN_WAIT_MS,
  UNHEARD_MESSAGES_KEPT,
  type RelaySocketHandlers,
} from './relay_push_client';

/**
 * What the test sees of one socket. `closed` records only that the client called `close`; no close
 * event follows from it, so a test that wants one calls `handlers.onClose` itself.
 */
interface SocketDouble {
  url: string;
  handlers: RelaySocketHandlers;
  sent: string[];
  closed: boolean;
}

/**
 * The only close code the client treats specially: it replaces the client id. Any other takes the
 * ordinary reconnect path.
 */
const POLICY_VIOLATION = 1008;
/**
 * The code a WebSocket reports when the connection ended without a close frame, as on a dropped
 * network.
 */
const ABNORMAL_CLOSURE = 1006;
const DELETE_REQUEST = JSON.stringify({ type: 'deleteToken' });

// null stands for no relay configured (undefined would take the default).
function setUp(relayUrl: string | null = 'ws://127.0.0.1:4020') {
  const stored = new Map<string, string>();
  const sockets: SocketDouble[] = [];
  const client = new RelayPushClient({
    relayUrl: () => relayUrl ?? undefined,
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    },
    openSocket: (url, handlers) => {
      const socket: SocketDouble = { url, handlers, sent: [], closed: false };
      sockets.push(socket);
      return {
        send: (data) => void socket.sent.push(data),
        close: () => void (socket.closed = true),
      };
    },
  });
  // Looked up at each call, so after a reconnect it means the new socket. Throwing when there is
  // none shows a test that forgot to make the client connect.
  const latest = () => {
    const socket = sockets[sockets.length - 1];
    if (!socket) throw new Error('no socket opened');
    return socket;
  };
  // Passing undefined for `socket` picks the newest one, which lets a test give only `extra`, such
  // as the `deleted` flag.
  const sendToken = (token: string, socket = latest(), extra: object = {}) =>
    socket.handlers.onMessage(JSON.stringify({ type: 'token', token, ...extra }));
  const clientIdOf = (socket: SocketDouble) => new URL(socket.url).searchParams.get('client');
  return { client, stored, sockets, latest, sendToken, clientIdOf };
}

// Each test gets its own fake clock, so a reconnect or handshake timer left pending by one cannot
// fire in the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RelayPushClient', () => {
  it('answers the token the relay hands out, then keeps answering it without asking again', async () => {
    const { client, sockets, sendToken } = setUp();
    const first = client.getToken();
    sendToken('token-1');
    await expect(first).resolves.toBe('token-1');
    // The known token is answered before any attempt to connect, hence still one socket.
    await expect(client.getToken()).resolves.toBe('token-1');
    expect(sockets).toHaveLength(1);
  });

  it('identifies the device by a client id it keeps in storage', () => {
    const { client, stored, latest } = setUp();
    // The promise is left pending on purpose; only the id stored and the socket opened during the
    // call matter here.
    void client.getToken();
    const clientId = stored.get(CLIENT_ID_KEY);
    expect(clientId).toMatch(/^[0-9a-f]{32}$/);
    expect(new URL(latest().url).searchParams.get('client')).toBe(clientId);

    const again = setUp();
    // A stored id is used as it is, with no check of its format; only a refusal by the relay
    // replaces it.
    again.stored.set(CLIENT_ID_KEY, 'kept-client-id');
    void again.client.getToken();
    expect(new URL(again.latest().url).searchParams.get('client')).toBe('kept-client-id');
  });

  it.each([
    ['the relay never answers', 'ws://127.0.0.1:4020'],
    ['no relay is configured', null],
  ])('answers no token when %s', async (_case, relayUrl) => {
    const { client } = setUp(relayUrl);
    const token = client.getToken();
    // With a silent relay the client keeps trying meanwhile: the first handshake is given up at
    // 4,000 ms, a second socket opens at 5,000 and is given up at 9,000. None of this ends or
    // extends the wait, which runs out at 10,000.
    jest.advanceTimersByTime(TOKEN_WAIT_MS);
    await expect(token).resolves.toBeUndefined();
  });

  it('tells refresh listeners about a new token, but not about the first one', () => {
    const { client, sendToken } = setUp();
    const refreshed: string[] = [];
    client.onTokenRefresh((token) => refreshed.push(token));
    sendToken('token-1');
    sendToken('token-1');
    sendToken('token-2');
    // The first token has no predecessor and the second equals it, so only the third is a change.
    expect(refreshed).toEqual(['token-2']);
  });

  it('ignores what is not a token event', async () => {
    const { client, latest, sendToken } = setUp();
    const token = client.getToken();
    // Each entry is dropped at a different check: parsing, being an object, the token being a
    // string, and the message having a body. The waiter of `getToken` must outlast them all.
    for (const data of ['not json', 'null', '{"type":"token","token":7}', '{"type":"message"}']) {
      latest().handlers.onMessage(data);
    }
    sendToken('token-1');
    await expect(token).resolves.toBe('token-1');
  });

  it('hands messages to its listeners with only what a push message may carry', () => {
    const { client, latest } = setUp();
    const received: unknown[] = [];
    client.onMessage((message) => received.push(message));
    const send = (message: unknown) =>
      latest().handlers.onMessage(JSON.stringify({ type: 'message', message }));
    send({ messageId: 'd', data: { hubId: 'HB-1', count: 3 } });
    send({
      messageId: 'n',
      notification: { title: 'Île', body: 7, android: { channelId: 'c' } },
      extra: true,
    });
    send({ messageId: 'i', notification: { title: 't', android: 'not an object' } });
    send('not an object');
    // Four messages were sent, and the one that is no object leaves no entry. Within the others,
    // the number in `data`, the unknown `extra` field and the malformed `android` part are gone.
    // `toEqual` treats a property that is undefined like a missing one.
    expect(received).toEqual([
      { messageId: 'd', data: { hubId: 'HB-1' } },
      {
        messageId: 'n',
        notification: { title: 'Île', body: undefined, android: { channelId: 'c' } },
      },
      { messageId: 'i', notification: { title: 't', body: undefined } },
    ]);
  });

  it('keeps the latest messages that arrive before anyone listens for the first listener', () => {
    const { client, latest } = setUp();
    // Connects without listening; `onMessage` would connect too, but would register a listener at
    // once and leave nothing to keep.
    client.connectEarly();
    const send = (messageId: string) =>
      latest().handlers.onMessage(JSON.stringify({ type: 'message', message: { messageId } }));
    // Sends one message more than is kept, early-0 to early-20, so early-0 is pushed out.
    for (let index = 0; index <= UNHEARD_MESSAGES_KEPT; index++) send(`early-${index}`);
    const first: unknown[] = [];
    const second: unknown[] = [];
    client.onMessage((message) => first.push(message.messageId));
    client.onMessage((message) => second.push(message.messageId));
    send('later');
    // The 20 kept messages and 'later' make 21.
    expect(first).toHaveLength(UNHEARD_MESSAGES_KEPT + 1);
    expect(first[0]).toBe('early-1');
    expect(first.slice(-2)).toEqual([`early-${UNHEARD_MESSAGES_KEPT}`, 'later']);
    // The first listener emptied the store when it registered, so the second gets only what
    // arrives from then on.
    expect(second).toEqual(['later']);
  });

  it('reconnects after the connection drops, waiting longer after each failure', () => {
    const { client, sockets, latest, sendToken } = setUp();
    void client.getToken();
    latest().handlers.onClose(ABNORMAL_CLOSURE);
    // Stopping 1 ms short and then stepping over the limit pins the exact delay, 1,000 ms here and
    // 2,000 after the second failure.
    jest.advanceTimersByTime(999);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    latest().handlers.onClose(ABNORMAL_CLOSURE);
    jest.advanceTimersByTime(1_999);
    expect(sockets).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(3);
    // A connection counts as made once the relay has handed out the token on it.
    sendToken('token-1');
    latest().handlers.onClose(ABNORMAL_CLOSURE);
    // The token reset the failure count, so the delay is back to 1,000 ms; without the reset the
    // third failure would wait 5,000.
    jest.advanceTimersByTime(1_000);
    expect(sockets).toHaveLength(4);
  });

  it('tells no refresh listener about a token that replaces one this device had retired, from any tab', () => {
    const { client, sendToken } = setUp();
    const refreshed: string[] = [];
    client.onTokenRefresh((token) => refreshed.push(token));
    sendToken('token-1');
    // This client never called `deleteToken`, so the relay's flag alone keeps the change from
    // counting as a refresh. It covers that one change, and token-3 is reported again.
    sendToken('token-2', undefined, { deleted: true });
    sendToken('token-3');
    expect(refreshed).toEqual(['token-3']);
  });

  it.each([
    ['a fresh one at once, when the relay refuses it', POLICY_VIOLATION, 0, true],
    ['it, when the connection merely drops', ABNORMAL_CLOSURE, 1_000, false],
  ])('reconnects with its client id replaced by %s', async (_case, code, delay, replaced) => {
    const { client, stored, sockets, latest, sendToken, clientIdOf } = setUp();
    stored.set(CLIENT_ID_KEY, 'not a client id!');
    const token = client.getToken();
    latest().handlers.onClose(code);
    // Even a delay of 0 goes through a timer, so the clock has to be advanced for the new socket
    // to open.
    jest.advanceTimersByTime(delay);
    expect(sockets).toHaveLength(2);
    const id = clientIdOf(latest());
    if (replaced) {
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      expect(stored.get(CLIENT_ID_KEY)).toBe(id);
    } else {
      expect(id).toBe('not a client id!');
    }
    sendToken('token-1');
    // Waiters belong to the client, not to a socket, so a call made before the drop is answered by
    // the next connection.
    await expect(token).resolves.toBe('token-1');
  });

  it('waits before trying again when the relay refuses the fresh client id too', () => {
    const { client, sockets, latest, clientIdOf } = setUp();
    void client.getToken();
    latest().handlers.onClose(POLICY_VIOLATION);
    jest.advanceTimersByTime(0);
    const fresh = clientIdOf(latest());
    latest().handlers.onClose(POLICY_VIOLATION);
    // The first refusal found no earlier failure and was retried with no delay. It still counted
    // as one, so the second refusal takes the second step of the delays, 2,000 ms.
    jest.advanceTimersByTime(1_999);
    expect(sockets).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(3);
    expect(clientIdOf(latest())).not.toBe(fresh);
  });

  describe('a handshake that does not finish', () => {
    it('is given up after a while: the socket is closed, and what it reports later is not heard', async () => {
      const { client, sockets, latest, sendToken } = setUp();
      const token = client.getToken();
      const stuck = latest();
      jest.advanceTimersByTime(HANDSHAKE_TIMEOUT_MS - 1);
      expect(stuck.closed).toBe(false);
      jest.advanceTimersByTime(1);
      expect(stuck.closed).toBe(true);

      // The given-up socket is no longer the current connection, so neither its token nor its
      // close event has an effect: the pending `getToken` must go on waiting for the next socket.
      sendToken('from-the-stuck-socket', stuck);
      stuck.handlers.onClose(ABNORMAL_CLOSURE);
      jest.advanceTimersByTime(1_000);
      expect(sockets).toHaveLength(2);
      sendToken('token-1');
      await expect(token).resolves.toBe('token-1');
      // The token ended the handshake and cleared its timer, so a quiet connection is not given up
      // later.
      jest.advanceTimersByTime(60_000);
      expect(sockets).toHaveLength(2);
    });

    it('does not hold up a retry of the start-up, which opens a new socket', async () => {
      const { client, sockets, sendToken } = setUp();
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const first = expect(client.initialize()).rejects.toThrow(
        'The push relay could not be reached',
      );
      await jest.advanceTimersByTimeAsync(INITIALIZE_WAIT_MS);
      await first;
      // Two sockets by now: the first was given up at 4,000 ms, and its reconnect fell due at
      // 5,000, just as the wait ended. The second is still in its handshake, and the retry must
      // close it.
      const before = sockets.length;

      const retry = client.initialize();
      // `initialize` runs up to its first wait within the call, so the new socket can be counted
      // without awaiting anything.
      expect(sockets).toHaveLength(before + 1);
      expect(sockets.slice(0, before).every((socket) => socket.closed)).toBe(true);
      sendToken('token-1');
      await expect(retry).resolves.toBeUndefined();
    });
  });

  describe('deleteToken', () => {
    // Leaves the client with token-1 known and its handshake done, so that `deleteToken` can send
    // its request at once. The refresh listener joins afterwards, and what it collects comes from
    // the retirement alone.
    async function greeted() {
      const setup = setUp();
      const token = setup.client.getToken();
      setup.sendToken('token-1');
      await token;
      const refreshed: string[] = [];
      setup.client.onTokenRefresh((next) => refreshed.push(next));
      return { ...setup, refreshed };
    }

    it.each([
      [
        'on the same socket',
        (relay: Awaited<ReturnType<typeof greeted>>) =>
          relay.sendToken('token-2', undefined, { deleted: true }),
      ],
      [
        'as the greeting of a new socket, after the first dropped',
        (relay: Awaited<ReturnType<typeof greeted>>) => {
          // The new socket's greeting carries no `deleted` flag, so only the client's own note
          // that it is deleting keeps token-2 from being reported as a refresh. The reconnect
          // after 1,000 ms falls within the 5,000 ms that `deleteToken` waits.
          relay.latest().handlers.onClose(ABNORMAL_CLOSURE);
          jest.advanceTimersByTime(1_000);
          relay.sendToken('token-2');
        },
      ],
    ])(
      'asks the relay to retire the token and takes the new one, answered %s, as no refresh',
      async (_case, answer) => {
        const relay = await greeted();
        const deleting = relay.client.deleteToken();
        expect(relay.latest().sent).toEqual([DELETE_REQUEST]);
        // The old token, handed out again before the relay has retired it, is no answer.
        relay.sendToken('token-1');
        answer(relay);
        await expect(deleting).resolves.toBeUndefined();
        await expect(relay.client.getToken()).resolves.toBe('token-2');
        expect(relay.refreshed).toEqual([]);
      },
    );

    it('connects first when no socket is open, and asks once the relay has answered', async () => {
      const { client, latest, sendToken } = setUp();
      const deleting = client.deleteToken();
      expect(latest().sent).toEqual([]);
      sendToken('token-1');
      // The token settles the wait inside `deleteToken`, but the request is sent only when that
      // function resumes, one microtask later.
      await Promise.resolve();
      expect(latest().sent).toEqual([DELETE_REQUEST]);
      sendToken('token-2', undefined, { deleted: true });
      await expect(deleting).resolves.toBeUndefined();
      await expect(client.getToken()).resolves.toBe('token-2');
    });

    it.each([
      ['cannot be reached', 'The push relay could not be reached', false],
      ['does not answer', 'The push relay did not retire the token', true],
    ])('fails when the relay %s, keeping what it had', async (_case, message, connected) => {
      const { client, sendToken } = setUp();
      if (connected) {
        const token = client.getToken();
        sendToken('token-1');
        await token;
      }
      const deleting = expect(client.deleteToken()).rejects.toThrow(message);
      // Each case runs into just one of the two waits, so the longer one covers both. The async
      // variant lets promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(Math.max(INITIALIZE_WAIT_MS, DELETE_WAIT_MS));
      await deleting;
      // The stored token changes only when the relay hands out another, so a failed retirement
      // leaves the old one in use.
      if (connected) await expect(client.getToken()).resolves.toBe('token-1');
    });

    it('has nothing to retire when no relay is configured', async () => {
      const { client, sockets } = setUp(null);
      await expect(client.deleteToken()).resolves.toBeUndefined();
      expect(sockets).toEqual([]);
    });
  });

  describe('initialize', () => {
    it('waits until the relay has handed out the token', async () => {
      const { client, sendToken } = setUp();
      let settled = false;
      const started = client.initialize().then(() => (settled = true));
      // One millisecond more and the handshake would be given up, and a token sent on this socket
      // would be ignored.
      await jest.advanceTimersByTimeAsync(HANDSHAKE_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      sendToken('token-1');
      await started;
      await expect(client.getToken()).resolves.toBe('token-1');
    });

    it('fails when the relay does not answer in time, also while it keeps refusing connections', async () => {
      const { client, latest } = setUp();
      const started = client.initialize();
      latest().handlers.onClose(ABNORMAL_CLOSURE);
      const outcome = expect(started).rejects.toThrow('The push relay could not be reached');
      // The limit counts from the call and is not restarted by the reconnect at 1,000 ms.
      await jest.advanceTimersByTimeAsync(INITIALIZE_WAIT_MS);
      await outcome;
    });

    it('connects again at once on a later call, without waiting for the scheduled reconnect', async () => {
      const { client, sockets, latest, sendToken } = setUp();
      const first = client.initialize();
      latest().handlers.onClose(ABNORMAL_CLOSURE);
      const failed = expect(first).rejects.toThrow();
      await jest.advanceTimersByTimeAsync(INITIALIZE_WAIT_MS);
      await failed;
      // The scheduled reconnect is refused too; the next one is seconds away.
      latest().handlers.onClose(ABNORMAL_CLOSURE);
      const attempts = sockets.length;

      // The pending reconnect is 2,000 ms away. The call cancels it and connects at once, so the
      // count rises with no clock movement.
      const retry = client.initialize();
      expect(sockets).toHaveLength(attempts + 1);
      sendToken('token-2');
      await expect(retry).resolves.toBeUndefined();
      // The cancelled reconnect opens no second socket.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(sockets).toHaveLength(attempts + 1);
    });

    it('waits on the connection opened early, and a retry after it failed starts afresh', async () => {
      const { client, sockets, latest, sendToken } = setUp();
      client.connectEarly();
      const first = client.initialize();
      // The early connection is still in its handshake, so `initialize` waits on it and opens no
      // other.
      expect(sockets).toHaveLength(1);
      const failed = expect(first).rejects.toThrow('The push relay could not be reached');
      await jest.advanceTimersByTimeAsync(INITIALIZE_WAIT_MS);
      await failed;
      // Given up after its handshake; the reconnect it scheduled is stuck as well.
      expect(sockets[0]?.closed).toBe(true);
      const attempts = sockets.length;

      const retry = client.initialize();
      // The early connection is forgotten after the first call, so this one drops the stuck
      // socket, whatever its age, and opens its own.
      expect(sockets).toHaveLength(attempts + 1);
      expect(sockets[attempts - 1]?.closed).toBe(true);
      sendToken('token-1', latest());
      await expect(retry).resolves.toBeUndefined();
    });

    it.each([
      ['has handed out the token already', true],
      ['closed before start-up asked', false],
    ])('finishes on an early connection that %s', async (_case, answered) => {
      const { client, sockets, latest, sendToken } = setUp();
      client.connectEarly();
      if (answered) sendToken('token-1');
      else latest().handlers.onClose(ABNORMAL_CLOSURE);
      const started = client.initialize();
      // A known token ends the call before it looks at connections. After a close, the early
      // connection is no longer the current one, so the call skips the 1,000 ms reconnect delay
      // and opens a second socket.
      expect(sockets).toHaveLength(answered ? 1 : 2);
      if (!answered) sendToken('token-1');
      await expect(started).resolves.toBeUndefined();
      await expect(client.getToken()).resolves.toBe('token-1');
    });

    it.each([
      ['the token is already known', 'ws://127.0.0.1:4020', true],
      ['no relay is configured', null, false],
    ])('resolves at once when %s', async (_case, relayUrl, knowsToken) => {
      const { client, sockets, sendToken } = setUp(relayUrl);
      if (knowsToken) {
        const token = client.getToken();
        sendToken('token-1');
        await token;
      }
      // Counted beforehand because the rows differ: one socket where the token is known, none
      // without a relay.
      const opened = sockets.length;
      await expect(client.initialize()).resolves.toBeUndefined();
      expect(sockets).toHaveLength(opened);
    });
  });
});
