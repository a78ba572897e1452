import { localNotifications } from './index.web';
import type { LocalNotification } from './types';

/** The browser's notifications, allowed; each one made is recorded with its options. */
const made: { title: string; options: NotificationOptions }[] = [];
class RecordingNotification {
  static permission = 'granted';
  onclick: (() => void) | null = null;
  constructor(title: string, options: NotificationOptions) {
    made.push({ title, options });
  }
  close(): void {}
}

beforeAll(() => {
  Object.assign(globalThis, { Notification: RecordingNotification });
});
afterAll(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});
beforeEach(() => {
  made.length = 0;
});

const alert = (id: number) =>
  ({
    id,
    title: `Alert ${id}`,
    body: undefined,
    data: {},
    silent: false,
    ongoing: false,
    autoCancel: true,
  }) as LocalNotification;

describe('localNotifications.show on the web', () => {
  it('shows a notification only while the foreground decision allows it, silent when it says so', async () => {
    await localNotifications.show(alert(1));
    const shows = jest.fn(async () => true);
    localNotifications.setForegroundPresentation({ alert: true, badge: true, sound: true }, shows);
    await localNotifications.show(alert(2));
    shows.mockResolvedValue(false);
    await localNotifications.show(alert(3));
    shows.mockRejectedValue(new Error('damaged record'));
    await localNotifications.show(alert(4));
    shows.mockResolvedValue(true);
    localNotifications.setForegroundPresentation({ alert: true, badge: true, sound: false }, shows);
    await localNotifications.show(alert(5));

    expect(made.map(({ title, options }) => [title, options.silent])).toEqual([
      ['Alert 2', false],
      ['Alert 5', true],
    ]);
  });
});
