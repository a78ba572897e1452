// The web target: the browser's Notification API. Without permission a notification is dropped. The
// page shows a notification only while it is open, so each passes the foreground decision. A click
// brings the page forward and hands the notification's data to the app.
import { pageLocalStorage, pageSessionStorage } from '../browser_storage/page_storage';
import { BrowserNotificationPermission } from './browser_notification_permission';
import type { ForegroundPresentationOptions, LocalNotification, LocalNotifications } from './types';

const supported = () => typeof Notification !== 'undefined';

const permission = new BrowserNotificationPermission({
  api: () => (supported() ? Notification : undefined),
  storage: pageLocalStorage.storage,
  sessionStorage: pageSessionStorage,
});

const openListeners = new Set<(data: Readonly<Record<string, unknown>>) => void>();

let presentation:
  { options: ForegroundPresentationOptions; shows: () => Promise<boolean> } | undefined;

async function show(notification: LocalNotification): Promise<void> {
  if (!supported() || Notification.permission !== 'granted' || !presentation?.options.alert) return;
  const { options, shows } = presentation;
  if (!(await shows().catch(() => false))) return;
  const shown = new Notification(notification.title ?? '', {
    body: notification.body ?? undefined,
    tag: String(notification.id),
    silent: notification.silent || !options.sound,
    requireInteraction: notification.ongoing,
  });
  shown.onclick = () => {
    if (notification.autoCancel) shown.close();
    window.focus();
    for (const listener of openListeners) listener(notification.data);
  };
}

export const localNotifications: LocalNotifications = {
  android: undefined,
  show,
  setForegroundPresentation: (options, shows) => {
    presentation = { options, shows };
  },
  requestPermission: () => permission.request(),
  permissionPrompt: permission,
  onOpened: (listener) => {
    openListeners.add(listener);
    return () => openListeners.delete(listener);
  },
};
