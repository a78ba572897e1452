// A client of the push relay: it keeps one WebSocket open, learns the device token the relay hands it,
// hears of token changes and receives the messages sent to the device. The relay knows the device by a
// random client id kept in storage, so the token survives reloads.
import type { PushNotificationPart, RemoteMessage } from './types';

export const CLIENT_ID_KEY = 'nerro.push.clientId';
/** How long `getToken` waits for the relay's first answer before reporting no token. */
export const TOKEN_WAIT_MS = 10_000;
/** How long `initialize` waits for the relay to hand out the token before start-up counts as failed. */
export const INITIALIZE_WAIT_MS = 5_000;
const RECONNECT_DELAYS_MS = [1_000, 2_000, 5_000, 10_000, 30_000];

export interface RelaySocketHandlers {
  onOpen(): void;
  onMessage(data: unknown): void;
  /** Also after a failed attempt to connect. */
  onClose(): void;
}

export interface RelayPushClientOptions {
  relayUrl: () => string | undefined;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** Opens a WebSocket (a double in tests). */
  openSocket: (url: string, handlers: RelaySocketHandlers) => void;
}

export class RelayPushClient {
  private token: string | undefined;
  private connected = false;
  private failedAttempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly tokenWaiters = new Set<(token: string) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();

  constructor(private readonly options: RelayPushClientOptions) {}

  getToken(): Promise<string | undefined> {
    if (this.token !== undefined) return Promise.resolve(this.token);
    if (!this.connect()) return Promise.resolve(undefined);
    return this.waitForToken(TOKEN_WAIT_MS);
  }

  /**
   * Resolves once the relay has handed out the device token, so that start-up fails while the relay
   * cannot be reached. A call while disconnected connects at once instead of waiting for the next
   * scheduled reconnect, so a retry finds a relay that is back. Without a relay there is nothing to
   * wait for.
   */
  async initialize(): Promise<void> {
    if (this.token !== undefined) return;
    if (!this.connected) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = undefined;
    }
    if (!this.connect()) return;
    if ((await this.waitForToken(INITIALIZE_WAIT_MS)) === undefined) {
      throw new Error('The push relay could not be reached');
    }
  }

  private waitForToken(waitMs: number): Promise<string | undefined> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.tokenWaiters.delete(deliver);
        resolve(undefined);
      }, waitMs);
      const deliver = (token: string) => {
        clearTimeout(timer);
        resolve(token);
      };
      this.tokenWaiters.add(deliver);
    });
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.connect();
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /** Not yet built: the relay has no way to retire a token. */
  async deleteToken(): Promise<void> {
    throw new Error('The push relay cannot retire a token yet');
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.connect();
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  /** Opens the connection unless it is open; false when no relay is configured. */
  private connect(): boolean {
    if (this.connected) return true;
    const relayUrl = this.options.relayUrl();
    if (relayUrl === undefined) return false;
    const url = new URL(relayUrl);
    url.searchParams.set('client', this.clientId());
    this.connected = true;
    this.options.openSocket(url.toString(), {
      onOpen: () => {
        this.failedAttempts = 0;
      },
      onMessage: (data) => this.receive(data),
      onClose: () => {
        this.connected = false;
        const delay =
          RECONNECT_DELAYS_MS[Math.min(this.failedAttempts, RECONNECT_DELAYS_MS.length - 1)];
        this.failedAttempts += 1;
        this.reconnectTimer = setTimeout(() => {
          this.reconnectTimer = undefined;
          this.connect();
        }, delay);
      },
    });
    return true;
  }

  private receive(data: unknown): void {
    let event: unknown;
    try {
      event = JSON.parse(String(data));
    } catch {
      return;
    }
    if (!isRecord(event)) return;
    if (event.type === 'token' && typeof event.token === 'string') this.receiveToken(event.token);
    if (event.type === 'message') {
      const message = toRemoteMessage(event.message);
      if (message) for (const listener of this.messageListeners) listener(message);
    }
  }

  private receiveToken(token: string): void {
    if (token === this.token) return;
    const previous = this.token;
    this.token = token;
    for (const deliver of this.tokenWaiters) deliver(token);
    this.tokenWaiters.clear();
    if (previous !== undefined) for (const listener of this.refreshListeners) listener(token);
  }

  private clientId(): string {
    const stored = this.options.storage.getItem(CLIENT_ID_KEY);
    if (stored) return stored;
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    const id = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    this.options.storage.setItem(CLIENT_ID_KEY, id);
    return id;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Keeps only what a push message may carry; anything malformed is left out. */
function toRemoteMessage(value: unknown): RemoteMessage | undefined {
  if (!isRecord(value)) return undefined;
  const message: RemoteMessage = { messageId: optionalText(value.messageId) };
  if (isRecord(value.data)) {
    message.data = Object.fromEntries(
      Object.entries(value.data).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  }
  if (isRecord(value.notification)) {
    const { title, body, android } = value.notification;
    const notification: PushNotificationPart = {
      title: optionalText(title),
      body: optionalText(body),
    };
    if (isRecord(android)) notification.android = android;
    message.notification = notification;
  }
  return message;
}
