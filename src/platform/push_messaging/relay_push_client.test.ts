import {
  CLIENT_ID_KEY,
  INITIALIZE_WAIT_MS,
  RelayPushClient,
  TOKEN_WAIT_MS,
  type RelaySocketHandlers,
} from './relay_push_client';

// null stands for no relay configured (undefined would take the default).
function setUp(relayUrl: string | null = 'ws://127.0.0.1:4020') {
  const stored = new Map<string, string>();
  const sockets: { url: string; handlers: RelaySocketHandlers }[] = [];
  const client = new RelayPushClient({
    relayUrl: () => relayUrl ?? undefined,
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    },
    openSocket: (url, handlers) => void sockets.push({ url, handlers }),
  });
  const latest = () => {
    const socket = sockets[sockets.length - 1];
    if (!socket) throw new Error('no socket opened');
    return socket;
  };
  const sendToken = (token: string) =>
    latest().handlers.onMessage(JSON.stringify({ type: 'token', token }));
  return { client, stored, sockets, latest, sendToken };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RelayPushClient', () => {
  it('answers the token the relay hands out, then keeps answering it without asking again', async () => {
    const { client, sockets, sendToken } = setUp();
    const first = client.getToken();
    sendToken('token-1');
    await expect(first).resolves.toBe('token-1');
    await expect(client.getToken()).resolves.toBe('token-1');
    expect(sockets).toHaveLength(1);
  });

  it('identifies the device by a client id it keeps in storage', () => {
    const { client, stored, latest } = setUp();
    void client.getToken();
    const clientId = stored.get(CLIENT_ID_KEY);
    expect(clientId).toMatch(/^[0-9a-f]{32}$/);
    expect(new URL(latest().url).searchParams.get('client')).toBe(clientId);

    const again = setUp();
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
    expect(refreshed).toEqual(['token-2']);
  });

  it('ignores what is not a token event', async () => {
    const { client, latest, sendToken } = setUp();
    const token = client.getToken();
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
    expect(received).toEqual([
      { messageId: 'd', data: { hubId: 'HB-1' } },
      {
        messageId: 'n',
        notification: { title: 'Île', body: undefined, android: { channelId: 'c' } },
      },
      { messageId: 'i', notification: { title: 't', body: undefined } },
    ]);
  });

  it('reconnects after the connection drops, waiting longer after each failure', () => {
    const { client, sockets, latest } = setUp();
    void client.getToken();
    latest().handlers.onClose();
    jest.advanceTimersByTime(999);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    latest().handlers.onClose();
    jest.advanceTimersByTime(1_999);
    expect(sockets).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(3);
    latest().handlers.onOpen();
    latest().handlers.onClose();
    jest.advanceTimersByTime(1_000);
    expect(sockets).toHaveLength(4);
  });

  describe('initialize', () => {
    it('waits until the relay has handed out the token', async () => {
      const { client, sendToken } = setUp();
      let settled = false;
      const started = client.initialize().then(() => (settled = true));
      await jest.advanceTimersByTimeAsync(INITIALIZE_WAIT_MS - 1);
      expect(settled).toBe(false);
      sendToken('token-1');
      await started;
      await expect(client.getToken()).resolves.toBe('token-1');
    });

    it('fails when the relay does not answer in time, also while it keeps refusing connections', async () => {
      const { client, latest } = setUp();
      const started = client.initialize();
      latest().handlers.onClose();
      const outcome = expect(started).rejects.toThrow('The push relay could not be reached');
      await jest.advanceTimersByTimeAsync(INITIALIZE_WAIT_MS);
      await outcome;
    });

    it('connects again at once on a later call, without waiting for the scheduled reconnect', async () => {
      const { client, sockets, latest, sendToken } = setUp();
      const first = client.initialize();
      latest().handlers.onClose();
      const failed = expect(first).rejects.toThrow();
      await jest.advanceTimersByTimeAsync(INITIALIZE_WAIT_MS);
      await failed;
      // The scheduled reconnect is refused too; the next one is seconds away.
      latest().handlers.onClose();
      const attempts = sockets.length;

      const retry = client.initialize();
      expect(sockets).toHaveLength(attempts + 1);
      sendToken('token-2');
      await expect(retry).resolves.toBeUndefined();
      // The cancelled reconnect opens no second socket.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(sockets).toHaveLength(attempts + 1);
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
      const opened = sockets.length;
      await expect(client.initialize()).resolves.toBeUndefined();
      expect(sockets).toHaveLength(opened);
    });
  });
});
