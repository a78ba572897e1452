import { Platform } from 'react-native';

import { pushMessaging } from './index.native';
import { firebaseMessagingFake as firebase } from './testing/firebase_messaging_fake';

afterEach(() => jest.restoreAllMocks());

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
