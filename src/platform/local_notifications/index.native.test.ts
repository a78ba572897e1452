import type { NotificationResponse } from 'expo-notifications';

import { localNotifications } from './index.native';

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';
const mockResponseListeners = new Set<(response: NotificationResponse) => void>();
let mockLastResponse: NotificationResponse | null = null;

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: () => mockLastResponse,
  addNotificationResponseReceivedListener: (listener: (response: NotificationResponse) => void) => {
    mockResponseListeners.add(listener);
    return { remove: () => mockResponseListeners.delete(listener) };
  },
}));

const response = (data: Record<string, unknown>, actionIdentifier = DEFAULT_ACTION) =>
  ({ actionIdentifier, notification: { request: { content: { data } } } }) as NotificationResponse;
const tap = (each: NotificationResponse) =>
  mockResponseListeners.forEach((listener) => listener(each));

describe('localNotifications.onOpened on phones', () => {
  it('hands over the data of the tap that started the app once, then of every tap, until stopped', () => {
    mockLastResponse = response({ fullID: 'A69-1', hubId: 'HB-4101' });
    const first = jest.fn();
    const second = jest.fn();
    const stop = localNotifications.onOpened(first);
    localNotifications.onOpened(second);
    tap(response({ fullID: 'A69-2' }));
    // A button of the notification is no tap on it.
    tap(response({ fullID: 'A69-3' }, 'dismiss'));
    stop();
    tap(response({ fullID: 'A69-4' }));

    expect(first.mock.calls).toEqual([
      [{ fullID: 'A69-1', hubId: 'HB-4101' }],
      [{ fullID: 'A69-2' }],
    ]);
    expect(second.mock.calls).toEqual([[{ fullID: 'A69-2' }], [{ fullID: 'A69-4' }]]);
  });
});
