// A client of the push relay: it keeps one WebSocket open, learns the device token the relay hands it,
// hears of token changes and receives the messages sent to the device. The relay knows the device by a
// random client id kept in storage, so the token survives reloads.
import type { PushNotificationPart, RemoteMessage } from './types';

export const CLIENT_ID_KEY = 'nerro.push.clientId';
/** How long `getToken` waits for the relay's first answer before reporting no token. */
export const TOKEN_WAIT_MS = 10_000;
/** How long `initialize` waits for the relay to hand out the token before start-up counts as failed. */
export const INITIALIZE_WAIT_MS = 5_000;
/**
 * How long a new connection may take to open and hand out the token. Something that accepts the
 * connection and never answers would otherwise hold it for minutes, and every retry would wait on it.
 */
export const HANDSHAKE_TIMEOUT_MS = 4_000;
/** How long `deleteToken` waits for the relay to hand out the new token. */
export const DELETE_WAIT_MS = 5_000;
const RECONNECT_DELAYS_MS = [1_000, 2_000, 5_000, 10_000, 30_000];
/** How many messages that arrive before anyone listens are kept for the first listener. */
export const UNHEARD_MESSAGES_KEPT = 20;
/** The relay's close code for a client id it refuses. */
const POLICY_VIOLATION = 1008;

export interface RelaySocket {
  send(data: string): void;
  close(): void;
}

export interface RelaySocketHandlers {
  onMessage(data: unknown): void;
  /** Also after a failed attempt to connect; `code` is the WebSocket close code. */
  onClose(code: number): void;
}

export interface RelayPushClientOptions {
  relayUrl: () => string | undefined;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  /** Opens a WebSocket (a double in tests). */
  openSocket: (url: string, handlers: RelaySocketHandlers) => RelaySocket;
}

/** One socket, from its opening until it closes or is given up. */
interface Connection {
  socket: RelaySocket;
  /** Whether the relay has handed out the token on it, which ends its handshake. */
  greeted: boolean;
  handshake: ReturnType<typeof setTimeout>;
}

export class RelayPushClient {
  private token: string | undefined;
  private connection: Connection | undefined;
  private failedAttempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** A `deleteToken` of this client waits for the relay's new token. */
  private deleting = false;
  /** The connection opened by `connectEarly`, which the first `initialize` waits on. */
  private early: Connection | undefined;
  private readonly tokenWaiters = new Set<(token: string) => void>();
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  /** Messages that reached the connection opened early, before the app listened for any. */
  private unheard: RemoteMessage[] = [];

  constructor(private readonly options: RelayPushClientOptions) {}

  getToken(): Promise<string | undefined> {
    if (this.token !== undefined) return Promise.resolve(this.token);
    if (!this.connect()) return Promise.resolve(undefined);
    return this.nextToken(TOKEN_WAIT_MS);
  }

  /**
   * Opens the connection while the rest of the app is still loading, so that its handshake is under
   * way, or done, by the time start-up waits for the token.
   */
  connectEarly(): void {
    if (this.connect()) this.early = this.connection;
  }

  /**
   * Resolves once the relay has handed out the device token, so that start-up fails while the relay
   * cannot be reached. Until then no connection is worth keeping, so a call starts afresh: it waits
   * neither for the next scheduled reconnect nor on a socket whose handshake may be stuck, and a
   * retry finds a relay that is back. Only the first call waits on a connection opened early and
   * still in its handshake. Without a relay there is nothing to wait for.
   */
  async initialize(): Promise<void> {
    if (this.token !== undefined) return;
    const early = this.early;
    this.early = undefined;
    if (early === undefined || this.connection !== early) this.disconnect();
    if (!this.connect()) return;
    if ((await this.nextToken(INITIALIZE_WAIT_MS)) === undefined) {
      throw new Error('The push relay could not be reached');
    }
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.connect();
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  /**
   * Asks the relay to retire the device token, so that nothing sent to it reaches this browser again,
   * and resolves once the relay has handed out the new one. The new token is no refresh: the device
   * asked for it. Without a relay there is no token to retire.
   */
  async deleteToken(): Promise<void> {
    if (!this.connect()) return;
    if (!this.connection?.greeted && (await this.nextToken(INITIALIZE_WAIT_MS)) === undefined) {
      throw new Error('The push relay could not be reached');
    }
    const retired = this.token;
    this.deleting = true;
    try {
      this.connection?.socket.send(JSON.stringify({ type: 'deleteToken' }));
      const next = await this.nextToken(DELETE_WAIT_MS, (token) => token !== retired);
      if (next === undefined) throw new Error('The push relay did not retire the token');
    } finally {
      this.deleting = false;
    }
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.connect();
    this.messageListeners.add(listener);
    const unheard = this.unheard;
    this.unheard = [];
    for (const message of unheard) listener(message);
    return () => this.messageListeners.delete(listener);
  }

  /** The next token the relay hands out that `accepts`, or undefined after `waitMs`. */
  private nextToken(
    waitMs: number,
    accepts: (token: string) => boolean = () => true,
  ): Promise<string | undefined> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.tokenWaiters.delete(waiter);
        resolve(undefined);
      }, waitMs);
      const waiter = (token: string) => {
        if (!accepts(token)) return;
        this.tokenWaiters.delete(waiter);
        clearTimeout(timer);
        resolve(token);
      };
      this.tokenWaiters.add(waiter);
    });
  }

  /** Opens a connection unless there is one; false when no relay is configured. */
  private connect(): boolean {
    if (this.connection) return true;
    const relayUrl = this.options.relayUrl();
    if (relayUrl === undefined) return false;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const url = new URL(relayUrl);
    url.searchParams.set('client', this.clientId());
    // A socket given up on may still report; only the current one is heard.
    const connection: Connection = {
      socket: this.options.openSocket(url.toString(), {
        onMessage: (data) => {
          if (this.connection === connection) this.receive(connection, data);
        },
        onClose: (code) => {
          if (this.connection === connection) this.reconnectLater(code);
        },
      }),
      greeted: false,
      handshake: setTimeout(() => {
        if (this.connection !== connection) return;
        connection.socket.close();
        this.reconnectLater();
      }, HANDSHAKE_TIMEOUT_MS),
    };
    this.connection = connection;
    return true;
  }

  /** Gives up the current socket and any scheduled reconnect. */
  private disconnect(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    const connection = this.connection;
    if (!connection) return;
    this.connection = undefined;
    clearTimeout(connection.handshake);
    connection.socket.close();
  }

  /**
   * The current socket is gone (closed, or given up in its handshake): try again later, waiting longer
   * after each failure. A refused client id is replaced by a fresh one, tried at once the first time.
   */
  private reconnectLater(closeCode?: number): void {
    if (this.connection) clearTimeout(this.connection.handshake);
    this.connection = undefined;
    const refused = closeCode === POLICY_VIOLATION;
    if (refused) this.options.storage.setItem(CLIENT_ID_KEY, newClientId());
    const delay =
      refused && this.failedAttempts === 0
        ? 0
        : RECONNECT_DELAYS_MS[Math.min(this.failedAttempts, RECONNECT_DELAYS_MS.length - 1)];
    this.failedAttempts += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.connect();
    }, delay);
  }

  private receive(connection: Connection, data: unknown): void {
    let event: unknown;
    try {
      event = JSON.parse(String(data));
    } catch {
      return;
    }
    if (!isRecord(event)) return;
    if (event.type === 'token' && typeof event.token === 'string') {
      connection.greeted = true;
      clearTimeout(connection.handshake);
      this.failedAttempts = 0;
      this.receiveToken(event.token, event.deleted === true);
    }
    if (event.type === 'message') {
      const message = toRemoteMessage(event.message);
      if (!message) return;
      if (this.messageListeners.size === 0) {
        this.unheard = [...this.unheard, message].slice(-UNHEARD_MESSAGES_KEPT);
      }
      for (const listener of this.messageListeners) listener(message);
    }
  }

  /** `deleted`: the relay retired the previous token at this device's request, maybe from another tab. */
  private receiveToken(token: string, deleted: boolean): void {
    const previous = this.token;
    this.token = token;
    for (const waiter of [...this.tokenWaiters]) waiter(token);
    const refreshed = previous !== undefined && token !== previous;
    if (refreshed && !deleted && !this.deleting) {
      for (const listener of this.refreshListeners) listener(token);
    }
  }

  private clientId(): string {
    const stored = this.options.storage.getItem(CLIENT_ID_KEY);
    if (stored) return stored;
    const id = newClientId();
    this.options.storage.setItem(CLIENT_ID_KEY, id);
    return id;
  }
}

function newClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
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
