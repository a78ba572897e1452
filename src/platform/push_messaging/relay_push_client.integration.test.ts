// The relay client against a real relay, as the web target runs it.
import { startPushRelay, type RunningPushRelay } from '../../../devstack/push_relay/push_relay';
import { CLIENT_ID_KEY, RelayPushClient, type RelaySocket } from './relay_push_client';
import { openWsRelaySocket } from './testing/ws_relay_socket';
import type { RemoteMessage } from './types';

let relay: RunningPushRelay;
/**
 * Collects reconnected sockets too, so that the clean-up can close each one a test opened.
 */
const sockets: RelaySocket[] = [];
/** False once a test is over, so that the closing sockets do not reconnect. */
let live = true;

beforeEach(async () => {
  live = true;
  // The client speaks from Node, with no page origin to admit.
  relay = await startPushRelay({
    host: '127.0.0.1',
    port: 0,
    tokensForEmail: () => [],
    appOrigins: [],
  });
});

afterEach(async () => {
  live = false;
  // `splice(0)` empties the shared list while handing out its sockets, so the next test starts
  // with none.
  for (const socket of sockets.splice(0)) socket.close();
  await relay.stop();
});

/**
 * Registering the two listeners already connects, so the first socket opens in here with whatever
 * client id the map holds. A test that needs a particular id must pass it in; setting it
 * afterwards is too late for that socket.
 */
function newClient(stored = new Map<string, string>()) {
  const client = new RelayPushClient({
    // Port 0 leaves the choice of port to the system, so the address has to be taken from the
    // running relay.
    relayUrl: () => relay.url,
    storage: {
      getItem: (key) => stored.get(key) ?? null,
      setItem: (key, value) => void stored.set(key, value),
    },
    openSocket: (url, handlers) => {
      const socket = openWsRelaySocket(url, {
        onMessage: handlers.onMessage,
        onClose: (code) => live && handlers.onClose(code),
      });
      sockets.push(socket);
      return socket;
    },
  });
  const received: RemoteMessage[] = [];
  const refreshed: string[] = [];
  client.onMessage((message) => received.push(message));
  client.onTokenRefresh((token) => refreshed.push(token));
  return { client, stored, received, refreshed };
}

/**
 * Delivery over a real socket finishes some time after `send` returns, so the condition is polled
 * every 20 ms and given up after 5 seconds.
 */
async function eventually(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('the relay client and the relay', () => {
  it('retire the device token: nothing sent to the old one arrives, and the new one is current', async () => {
    const { client, received, refreshed } = newClient();
    const oldToken = (await client.getToken()) ?? '';
    expect(oldToken).not.toBe('');

    await client.deleteToken();
    const newToken = (await client.getToken()) ?? '';
    expect(newToken).not.toBe(oldToken);
    expect(relay.send([oldToken], { messageId: 'to-the-old-token' })).toBe(0);
    expect(relay.send([newToken], { messageId: 'to-the-new-token' })).toBe(1);
    await eventually(() => received.length > 0);
    // The message to the old token was sent first. Had it gone out on this socket it would have
    // arrived before the other, so comparing the whole list also proves that it was not delivered.
    expect(received).toEqual([{ messageId: 'to-the-new-token' }]);
    // The token did change, but while the client's own `deleteToken` was waiting, which does not
    // count as a refresh.
    expect(refreshed).toEqual([]);
  });

  it('get a token with a fresh client id when the relay refuses the stored one', async () => {
    const { client, stored } = newClient(new Map([[CLIENT_ID_KEY, 'not a client id!']]));
    // The refusal makes the client store a new id and reconnect with no delay, as it is the first
    // failure, so the token arrives well within the wait of `initialize`.
    await expect(client.initialize()).resolves.toBeUndefined();
    expect(stored.get(CLIENT_ID_KEY)).toMatch(/^[0-9a-f]{32}$/);
    await expect(client.getToken()).resolves.toEqual(expect.any(String));
  });
});
