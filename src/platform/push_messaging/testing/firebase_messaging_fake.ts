// Stands in for @react-native-firebase/messaging under jest (jest/setup_app.ts puts it in place): it
// records the calls by name, in order, and answers what the test arranged. As the library does, it
// counts an Android device as registered for remote messages from the start, and on iOS it refuses
// a token to a device that is not registered yet.
import type * as Messaging from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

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

  reset(): void {
    this.calls = [];
    this.token = DEFAULT_TOKEN;
    this.registered = false;
    this.failures.clear();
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
