// A client of the push relay: it keeps one WebSocket open, learns the device token the relay hands it
// and hears of token changes. The relay knows the device by a random client id kept in storage, so the
// token survives reloads.
import type { PushMessaging } from './types';

export const CLIENT_ID_KEY = 'nerro.push.clientId';
/** How long `getToken` waits for the relay's first answer before reporting no token. */
export const TOKEN_WAIT_MS = 10_000;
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

export class RelayPushClient implements PushMessaging {
  private token: string | undefined;
  private connected = false;
  private failedAttempts = 0;
  private readonly tokenWaiters = new Set<(token: string) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();

  constructor(private readonly options: RelayPushClientOptions) {}

  getToken(): Promise<string | undefined> {
    if (this.token !== undefined) return Promise.resolve(this.token);
    if (!this.connect()) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.tokenWaiters.delete(deliver);
        resolve(undefined);
      }, TOKEN_WAIT_MS);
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
        setTimeout(() => this.connect(), delay);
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
    if (typeof event !== 'object' || event === null) return;
    const { type, token } = event as { type?: unknown; token?: unknown };
    if (type === 'token' && typeof token === 'string' && token !== this.token) {
      const previous = this.token;
      this.token = token;
      for (const deliver of this.tokenWaiters) deliver(token);
      this.tokenWaiters.clear();
      if (previous !== undefined) for (const listener of this.refreshListeners) listener(token);
    }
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
