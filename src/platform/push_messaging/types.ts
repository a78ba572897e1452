// The push messaging client: Firebase Cloud Messaging on phones, the devstack's relay on the web.

export interface PushMessaging {
  /** The device's push token, or undefined when the device has none (yet). */
  getToken(): Promise<string | undefined>;
  /** Calls `listener` with every new token; answers a function that stops the calls. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}
