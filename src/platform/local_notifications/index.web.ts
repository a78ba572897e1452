// The web target: the browser's Notification API. Without permission a notification is dropped.
import { pageLocalStorage, pageSessionStorage } from '../browser_storage/page_storage';
import { BrowserNotificationPermission } from './browser_notification_permission';
import type { LocalNotification, LocalNotifications } from './types';

const supported = () => typeof Notification !== 'undefined';

const permission = new BrowserNotificationPermission({
  api: () => (supported() ? Notification : undefined),
  storage: pageLocalStorage.storage,
  sessionStorage: pageSessionStorage.storage,
});

async function show(notification: LocalNotification): Promise<void> {
  if (!supported() || Notification.permission !== 'granted') return;
  const shown = new Notification(notification.title ?? '', {
    body: notification.body ?? undefined,
    tag: String(notification.id),
    silent: notification.silent,
    requireInteraction: notification.ongoing,
  });
  if (notification.autoCancel) {
    shown.onclick = () => {
      shown.close();
      window.focus();
    };
  }
}

export const localNotifications: LocalNotifications = {
  android: undefined,
  show,
  requestPermission: () => permission.request(),
  permissionPrompt: permission,
};
