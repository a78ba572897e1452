// The push messaging client: Firebase Cloud Messaging on phones, the devstack's relay on the web.

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries an Android section. */
  android?: Readonly<Record<string, unknown>>;
}

export interface RemoteMessage {
  messageId?: string;
  data?: Readonly<Record<string, string>>;
  /** Absent for a data-only message. */
  notification?: PushNotificationPart;
}

export interface PushMessaging {
  /**
   * Starts, before the first screen renders, what `initializeApp` and `getNotificationSettings` will
   * wait for; nothing to do where the platform keeps its connection itself.
   */
  startEarly(): void;
  /** Brings up the default app from the platform's configuration files; fails when they are missing. */
  initializeApp(): Promise<void>;
  /** Runs for messages that arrive while the app is in the background, in a context of its own. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** The notification authorisation state, read without asking the user. */
  getNotificationSettings(): Promise<string>;
  /** Messages received while the app is in the foreground; answers a function that ends the calls. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /**
   * Messages whose notification the platform showed while the app was in the background or not
   * running, each once as the user taps it (the one that started the app included); answers a function
   * that ends the calls.
   */
  onNotificationOpened(listener: (message: RemoteMessage) => void): () => void;
  /** The device's push token, or undefined when the device has none (yet). */
  getToken(): Promise<string | undefined>;
  /** Calls `listener` with every new token; answers a function that stops the calls. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * Retires the device's current push token: messages sent to it never reach this device again, and
   * the next `getToken` answers a new one.
   */
  deleteToken(): Promise<void>;
}
