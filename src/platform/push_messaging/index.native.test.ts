import { Platform } from 'react-native';

import type * as Adapter from './index.native';
import { pushMessaging } from './index.native';
import { firebaseMessagingFake as firebase } from './testing/firebase_messaging_fake';

afterEach(() => jest.restoreAllMocks());

/** The adapter as a new run of the app has it; the library's fake stays the one of the test. */
function freshAdapter(): typeof pushMessaging {
  let adapter: typeof pushMessaging | undefined;
  jest.isolateModules(() => {
    adapter = jest.requireActual<typeof Adapter>('./index.native').pushMessaging;
  });
  if (!adapter) throw new Error('the adapter did not load');
  return adapter;
}

describe('getToken', () => {
  it.each([
    [
      'on iOS before the device is registered, registers it first',
      'ios',
      false,
      ['isDeviceRegisteredForRemoteMessages', 'registerDeviceForRemoteMessages', 'getToken'],
    ],
    [
      'on a registered iOS device, asks at once',
      'ios',
      true,
      ['isDeviceRegisteredForRemoteMessages', 'getToken'],
    ],
    [
      'on Android, asks at once',
      'android',
      false,
      ['isDeviceRegisteredForRemoteMessages', 'getToken'],
    ],
  ] as const)('%s', async (_case, os, registered, calls) => {
    jest.replaceProperty(Platform, 'OS', os);
    firebase.registered = registered;
    await expect(pushMessaging.getToken()).resolves.toBe('fcm-token');
    expect(firebase.calls).toEqual(calls);
  });

  it('fails as a token failure does when the device cannot be registered, asking for no token', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    firebase.failures.set(
      'registerDeviceForRemoteMessages',
      new Error('[messaging/registration-timeout] no answer from APNs'),
    );
    await expect(pushMessaging.getToken()).rejects.toThrow('registration-timeout');
    expect(firebase.calls).not.toContain('getToken');
  });
});

describe('onNotificationOpened', () => {
  const alert = (messageId: string) => ({
    messageId,
    data: { fullID: 'A69-1602-10021', hubId: 'HB-4101', count: 3 as unknown as string },
    notification: { title: 'Atlantic salmon detected', android: {} },
    fcmOptions: {},
  });

  it('reports the tap that started the app once, to the listener there then, and every later tap', async () => {
    firebase.initialNotification = alert('m-start');
    const replaced = jest.fn();
    const current = jest.fn();
    // A start-up run again replaces its listener before the platform has answered.
    pushMessaging.onNotificationOpened(replaced)();
    const stop = pushMessaging.onNotificationOpened(current);
    await new Promise((resolve) => setImmediate(resolve));
    firebase.tap(alert('m-later'));
    stop();
    firebase.tap(alert('m-unheard'));

    const ids = (listener: jest.Mock) =>
      listener.mock.calls.map(([message]: [{ messageId: string }]) => message.messageId);
    expect(ids(replaced)).toEqual([]);
    expect(ids(current)).toEqual(['m-start', 'm-later']);
    // Only text travels in the data part.
    expect(current.mock.calls[0]?.[0].data).toEqual({ fullID: 'A69-1602-10021', hubId: 'HB-4101' });
    expect(firebase.calls.filter((call) => call === 'getInitialNotification')).toHaveLength(1);
  });

  it.each(['ios', 'android'] as const)(
    'reports each tap once on %s, the one that started the app too',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const adapter = freshAdapter();
      const listener = jest.fn();
      firebase.startFromTap(alert('m-start'));
      adapter.onNotificationOpened(listener);
      await new Promise((resolve) => setImmediate(resolve));
      firebase.tap(alert('m-later'));

      const ids = listener.mock.calls.map(
        ([message]: [{ messageId: string }]) => message.messageId,
      );
      expect(ids).toEqual(['m-start', 'm-later']);
    },
  );
});
