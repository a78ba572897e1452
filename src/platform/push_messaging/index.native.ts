// Phones: Firebase Cloud Messaging through React Native Firebase. The default app is created natively
// from google-services.json / GoogleService-Info.plist; asking for it fails when they were not built in.
import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getMessaging,
  getInitialNotification,
  getToken,
  hasPermission,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushMessaging, RemoteMessage } from './types';

type FirebaseRemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function toRemoteMessage(message: FirebaseRemoteMessage): RemoteMessage {
  const { notification } = message;
  return {
    messageId: message.messageId,
    data: Object.fromEntries(
      Object.entries(message.data ?? {}).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    ),
    notification: notification && {
      title: notification.title,
      body: notification.body,
      android: notification.android && { ...notification.android },
    },
  };
}

// iOS hands out a token only once the device is registered with Apple's push service, which on a first
// launch may not have happened yet when the user signs in. Android counts as registered from the start.
async function readToken(): Promise<string | undefined> {
  const messaging = getMessaging();
  if (!isDeviceRegisteredForRemoteMessages(messaging)) {
    await registerDeviceForRemoteMessages(messaging);
  }
  return (await getToken(messaging)) || undefined;
}

// The tap that started the app is asked for once, and goes to whoever listens when it is known: a
// start-up run again may have replaced the first listener meanwhile. On iOS that tap comes twice, as the
// initial notification and as an opened event the library held until the app listened; a listener
// hears of each message once.
const openedListeners = new Set<(message: FirebaseRemoteMessage) => void>();
let startingTapAsked = false;

function onNotificationOpened(listener: (message: RemoteMessage) => void): () => void {
  const messaging = getMessaging();
  const reported = new Set<string>();
  const opened = (message: FirebaseRemoteMessage) => {
    if (message.messageId !== undefined) {
      if (reported.has(message.messageId)) return;
      reported.add(message.messageId);
    }
    listener(toRemoteMessage(message));
  };
  openedListeners.add(opened);
  if (!startingTapAsked) {
    startingTapAsked = true;
    getInitialNotification(messaging).then(
      (message) => {
        if (message === null) return;
        for (const each of openedListeners) each(message);
      },
      () => undefined,
    );
  }
  const stop = onNotificationOpenedApp(messaging, opened);
  return () => {
    openedListeners.delete(opened);
    stop();
  };
}

export const pushMessaging: PushMessaging = {
  // The messaging library keeps its own connection.
  startEarly: () => undefined,
  initializeApp: async () => {
    getApp();
  },
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toRemoteMessage(message))),
  getNotificationSettings: async () => String(await hasPermission(getMessaging())),
  onMessage: (listener) =>
    onMessage(getMessaging(), (message) => listener(toRemoteMessage(message))),
  onNotificationOpened,
  getToken: readToken,
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  deleteToken: () => deleteToken(getMessaging()),
};
