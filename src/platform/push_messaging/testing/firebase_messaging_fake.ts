// Stands in for @react-native-firebase/messaging under jest (jest/setup_app.ts puts it in place): it
// records the calls by name, in order, and answers what the test arranged. As the library does, it
// counts an Android device as registered for remote messages from the start, and on iOS it refuses
// a token to a device that is not registered yet. A tap that starts the app is reported as the library
// reports it: on both platforms as the initial notification, and on iOS also as an opened event, which
// the library holds until the app first listens.
import type * as Messaging from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

type FirebaseRemoteMessage = NonNullable<
  Awaited<ReturnType<typeof Messaging.getInitialNotification>>
>;

const DEFAULT_TOKEN = 'fcm-token';

export const firebaseMessagingFake = {
  /** The functions called so far, by name, in order. */
  calls: [] as string[],
  /** What `getToken` answers; the library answers an empty text for a device without a token. */
  token: DEFAULT_TOKEN,
  /** Whether an iOS device is registered for remote messages. */
  registered: false,
  /** The error each named function fails with. */
  failures: new Map<string, Error>(),
  /** The message whose notification started the app, as `getInitialNotification` answers. */
  initialNotification: null as FirebaseRemoteMessage | null,
  openedListeners: new Set<(message: FirebaseRemoteMessage) => void>(),
  /** Opened events sent before anyone listened. */
  heldOpenings: [] as FirebaseRemoteMessage[],

  /** The user taps a notification the platform showed while the app was in the background. */
  tap(message: FirebaseRemoteMessage): void {
    for (const listener of this.openedListeners) listener(message);
  },

  /** The user taps a notification the platform showed while the app was not running. */
  startFromTap(message: FirebaseRemoteMessage): void {
    this.initialNotification = message;
    if (Platform.OS === 'ios') this.heldOpenings.push(message);
  },

  reset(): void {
    this.calls = [];
    this.token = DEFAULT_TOKEN;
    this.registered = false;
    this.failures.clear();
    this.initialNotification = null;
    this.openedListeners.clear();
    this.heldOpenings = [];
  },
};

function record(name: string): void {
  firebaseMessagingFake.calls.push(name);
  const failure = firebaseMessagingFake.failures.get(name);
  if (failure) throw failure;
}

const isRegistered = () => Platform.OS === 'android' || firebaseMessagingFake.registered;

// The functions below never look inside it.
const messaging = Object.freeze({}) as Messaging.Messaging;

export const getMessaging: typeof Messaging.getMessaging = () => messaging;

export const isDeviceRegisteredForRemoteMessages: typeof Messaging.isDeviceRegisteredForRemoteMessages =
  () => {
    record('isDeviceRegisteredForRemoteMessages');
    return isRegistered();
  };

export const registerDeviceForRemoteMessages: typeof Messaging.registerDeviceForRemoteMessages =
  async () => {
    record('registerDeviceForRemoteMessages');
    firebaseMessagingFake.registered = true;
  };

export const getToken: typeof Messaging.getToken = async () => {
  record('getToken');
  if (!isRegistered()) {
    throw new Error(
      '[messaging/unregistered] You must be registered for remote messages before calling getToken',
    );
  }
  return firebaseMessagingFake.token;
};

export const deleteToken: typeof Messaging.deleteToken = async () => {
  record('deleteToken');
  firebaseMessagingFake.token = `${firebaseMessagingFake.token}-next`;
};

export const getInitialNotification: typeof Messaging.getInitialNotification = async () => {
  record('getInitialNotification');
  return firebaseMessagingFake.initialNotification;
};

export const onNotificationOpenedApp: typeof Messaging.onNotificationOpenedApp = (
  _messaging,
  listener,
) => {
  record('onNotificationOpenedApp');
  firebaseMessagingFake.openedListeners.add(listener);
  for (const message of firebaseMessagingFake.heldOpenings.splice(0)) listener(message);
  return () => firebaseMessagingFake.openedListeners.delete(listener);
};
