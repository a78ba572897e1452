// Fallback for a platform without local notifications.
import type { LocalNotifications } from './types';

const missing = (): never => {
  throw new Error('local_notifications has no implementation on this platform');
};

export const localNotifications: LocalNotifications = {
  android: undefined,
  show: missing,
  setForegroundPresentation: missing,
  requestPermission: missing,
  permissionPrompt: undefined,
  onOpened: missing,
};
