// The web target: the browser's Notification API. Without permission a notification is dropped.
import type { LocalNotification, LocalNotifications } from './types';

const supported = () => typeof Notification !== 'undefined';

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
  requestPermission: async () =>
    supported() &&
    (Notification.permission === 'granted' ||
      (await Notification.requestPermission()) === 'granted'),
};
