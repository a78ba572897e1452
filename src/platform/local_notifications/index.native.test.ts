import { AndroidAudioUsage, AndroidImportance } from 'expo-notifications';
import type * as ReactNative from 'react-native';
import { Platform } from 'react-native';

import { secureStoreEntries } from '../user_pool/testing/secure_store_fake';
import type * as Adapter from './index.native';
import { localNotifications } from './index.native';
import {
  androidPermission,
  expoNotificationsFake as expo,
  iosPermission,
  notification,
  notificationResponse as response,
} from './testing/expo_notifications_fake';

jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  ...jest.requireActual('./testing/expo_notifications_fake'),
}));
jest.mock('expo-secure-store', () => jest.requireActual('../user_pool/testing/secure_store_fake'));

beforeEach(() => {
  expo.reset();
  secureStoreEntries.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The adapter as a new run of the app on `os` has it; the library's fake stays the one of the test.
 * React Native hands out its Platform lazily, from the registry of whoever asks then.
 */
function freshAdapter(os: typeof Platform.OS = 'ios'): typeof localNotifications {
  let adapter: typeof localNotifications | undefined;
  jest.replaceProperty(Platform, 'OS', os);
  jest.isolateModules(() => {
    jest.replaceProperty(jest.requireActual<typeof ReactNative>('react-native').Platform, 'OS', os);
    adapter = jest.requireActual<typeof Adapter>('./index.native').localNotifications;
  });
  if (!adapter) throw new Error('the adapter did not load');
  return adapter;
}

describe('localNotifications.onOpened on phones', () => {
  it('hands over the data of the tap that started the app once, then of every tap, until stopped', () => {
    expo.startFromTap(response('1', { fullID: 'A69-1', hubId: 'HB-4101' }));
    const first = jest.fn();
    const second = jest.fn();
    const stop = localNotifications.onOpened(first);
    localNotifications.onOpened(second);
    expo.tap(response('2', { fullID: 'A69-2' }));
    // A button of the notification is no tap on it.
    expo.tap(response('3', { fullID: 'A69-3' }, { actionIdentifier: 'dismiss' }));
    stop();
    expo.tap(response('4', { fullID: 'A69-4' }));

    expect(first.mock.calls).toEqual([
      [{ fullID: 'A69-1', hubId: 'HB-4101' }],
      [{ fullID: 'A69-2' }],
    ]);
    expect(second.mock.calls).toEqual([[{ fullID: 'A69-2' }], [{ fullID: 'A69-4' }]]);
  });

  it('reports each tap on a notification of its own once, and leaves those a push showed to push messaging', () => {
    const adapter = freshAdapter();
    const listener = jest.fn();
    expo.startFromTap(response('10', { fullID: 'A69-10' }));
    adapter.onOpened(listener);
    // The response that started the app may come again as an event.
    expo.tap(response('10', { fullID: 'A69-10' }));
    expo.tap(response('0:1716:fcm', { fullID: 'A69-11' }, { push: true }));
    expo.tap(response('12', { fullID: 'A69-12' }));

    expect(listener.mock.calls).toEqual([[{ fullID: 'A69-10' }], [{ fullID: 'A69-12' }]]);
  });
});

describe('localNotifications.setForegroundPresentation on phones', () => {
  it("presents what arrives in the foreground, the app's own and a push's alike, as told and only while it may", async () => {
    const shows = jest.fn(async () => true);
    expect(await expo.arrive(notification('1'))).toBeUndefined();

    localNotifications.setForegroundPresentation({ alert: true, badge: false, sound: true }, shows);
    const presented = {
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    };
    expect(await expo.arrive(notification('2'))).toEqual(presented);
    expect(await expo.arrive(notification('3', {}, { push: true }))).toEqual(presented);
    shows.mockResolvedValue(false);
    expect(await expo.arrive(notification('4'))).toBeUndefined();
    expect(await expo.arrive(notification('5', {}, { push: true }))).toBeUndefined();
  });
});

describe('the notification channel on Android', () => {
  const channel = {
    id: 'alerts-with-twinkle',
    name: 'Alerts',
    description: 'All alerts.',
    importance: 5,
    showBadge: true,
    playSound: true,
    sound: 'twinkle',
    enableVibration: true,
    enableLights: false,
    audioAttributesUsage: 5,
    groupId: undefined,
  };

  it('is made with the sound it names, found among the raw resources by its file name', async () => {
    const { android } = freshAdapter('android');
    await android?.createChannel(channel);
    expect(expo.channels.get(channel.id)).toEqual({
      name: 'Alerts',
      description: 'All alerts.',
      importance: AndroidImportance.MAX,
      showBadge: true,
      sound: 'twinkle.wav',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION },
      groupId: null,
    });
    await expect(android?.channelExists(channel.id)).resolves.toBe(true);
  });

  it('is deleted by its identifier', async () => {
    const { android } = freshAdapter('android');
    await android?.createChannel({ ...channel, id: 'notification_channel_default' });
    await android?.createChannel(channel);
    await android?.deleteChannel('notification_channel_default');
    expect([...expo.channels.keys()]).toEqual([channel.id]);
  });
});

describe('localNotifications.requestPermission on phones', () => {
  const canAskAgain = true;
  const allowed = {
    ios: iosPermission('granted'),
    android: androidPermission('granted', { canAskAgain }),
  };
  const refused = androidPermission('denied', { canAskAgain });

  it.each([
    ['asks', 'an iPhone that never asked', 'ios', iosPermission('undetermined'), allowed.ios],
    ['does not ask', 'an iPhone whose user refused', 'ios', iosPermission('denied'), allowed.ios],
    ['does not ask', 'an iPhone whose user allowed', 'ios', allowed.ios, allowed.ios],
    ['asks', 'Android 13 that never asked, which reads as refused', 'android', refused, refused],
    [
      'does not ask',
      'Android whose user refused for good, or turned alerts off before 13',
      'android',
      androidPermission('denied', { canAskAgain: false }),
      allowed.android,
    ],
    ['does not ask', 'Android that may show alerts', 'android', allowed.android, allowed.android],
  ] as const)('%s the user on %s', async (asks, _case, os, permission, answer) => {
    expo.permission = permission;
    expo.answer = answer;
    const shown = asks === 'asks' ? answer : permission;
    await expect(freshAdapter(os).requestPermission()).resolves.toBe(shown.granted);
    expect(expo.dialogs).toBe(asks === 'asks' ? 1 : 0);
  });

  it('asks Android 13 once, and a refusal stays until the user changes it', async () => {
    expo.permission = refused;
    expo.answer = refused;
    await freshAdapter('android').requestPermission();
    // A later run, on the permission the refusal left, which Android would let the app ask again.
    await expect(freshAdapter('android').requestPermission()).resolves.toBe(false);
    expect(expo.dialogs).toBe(1);
  });
});
