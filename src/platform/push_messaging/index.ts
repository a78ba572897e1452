// Fallback for a platform without a push messaging client.
import type { PushMessaging } from './types';

/**
 * Makes each member of the client throw when called, not when imported; the error is thrown at
 * once, even where a promise is expected.
 */
const missing = (): never => {
  throw new Error('push_messaging has no implementation on this platform');
};

export const pushMessaging: PushMessaging = {
  startEarly: missing,
  initializeApp: missing,
  setBackgroundMessageHandler: missing,
  getNotificationSettings: missing,
  onMessage: missing,
  onNotificationOpened: missing,
  getToken: missing,
  onTokenRefresh: missing,
  deleteToken: missing,
};
