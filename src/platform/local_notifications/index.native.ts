// Phones: expo-notifications. The small icon cannot be chosen per notification here; the app's manifest
// makes "ic_status_push" the default icon of local notifications (plugins/with_notification_resources.js).
import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  DEFAULT_ACTION_IDENTIFIER,
  deleteNotificationChannelAsync,
  getLastNotificationResponse,
  getNotificationChannelAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationResponse } from 'expo-notifications';

import { requestPhonePermission } from './phone_notification_permission';
import type {
  ForegroundPresentationOptions,
  LocalNotification,
  LocalNotifications,
  NotificationChannelSettings,
} from './types';

const IMPORTANCE: Record<number, AndroidImportance> = { 5: AndroidImportance.MAX };
const AUDIO_USAGE: Record<number, AndroidAudioUsage> = { 5: AndroidAudioUsage.NOTIFICATION };
const PRIORITY: Record<number, AndroidNotificationPriority> = {
  1: AndroidNotificationPriority.HIGH,
};

async function createChannel(channel: NotificationChannelSettings): Promise<void> {
  await setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance] ?? AndroidImportance.DEFAULT,
    showBadge: channel.showBadge,
    // Found among the raw resources by its base name; null is no sound.
    sound: channel.playSound ? `${channel.sound}.wav` : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    audioAttributes: {
      usage: AUDIO_USAGE[channel.audioAttributesUsage] ?? AndroidAudioUsage.UNKNOWN,
    },
    groupId: channel.groupId ?? null,
  });
}

async function show(notification: LocalNotification): Promise<void> {
  await scheduleNotificationAsync({
    identifier: String(notification.id),
    content: {
      title: notification.title ?? null,
      body: notification.body ?? null,
      sound: notification.playSound && !notification.silent ? `${notification.sound}.wav` : false,
      priority: PRIORITY[notification.priority] ?? AndroidNotificationPriority.DEFAULT,
      autoDismiss: notification.autoCancel,
      sticky: notification.ongoing,
      data:
        notification.payload === ''
          ? notification.data
          : { ...notification.data, payload: notification.payload },
    },
    trigger: Platform.OS === 'android' ? { channelId: notification.channel.id } : null,
  });
}

// expo-notifications' handler is the one decision for both platforms: on iOS its delegate of the
// notification centre is the one React Native Firebase hands a push in the foreground to, and on Android
// it decides on every notification the app posts. Without a handler nothing is presented.
function setForegroundPresentation(
  { alert, badge, sound }: ForegroundPresentationOptions,
  shows: () => Promise<boolean>,
): void {
  setNotificationHandler({
    handleNotification: async () => {
      const shown = await shows();
      return {
        shouldShowBanner: shown && alert,
        shouldShowList: shown && alert,
        shouldPlaySound: shown && sound,
        shouldSetBadge: shown && badge,
      };
    },
  });
}

// The tap that started the app is reported once, to the first listener. A notification that the
// platform showed from a push is React Native Firebase's to report, with the whole message (on iOS
// expo-notifications hands over none of its data); the app's own are reported here, each once to a
// listener: the response that started the app may also come as an event.
let startingTapReported = false;

const isPush = ({ notification: { request } }: NotificationResponse) =>
  request.trigger !== null && 'type' in request.trigger && request.trigger.type === 'push';

function onOpened(listener: (data: Readonly<Record<string, unknown>>) => void): () => void {
  const reported = new Set<string>();
  const opened = (response: NotificationResponse | null) => {
    if (response?.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER || isPush(response)) return;
    const { identifier, content } = response.notification.request;
    if (reported.has(identifier)) return;
    reported.add(identifier);
    listener(content.data ?? {});
  };
  if (!startingTapReported) {
    startingTapReported = true;
    opened(getLastNotificationResponse());
  }
  const subscription = addNotificationResponseReceivedListener(opened);
  return () => subscription.remove();
}

export const localNotifications: LocalNotifications = {
  android:
    Platform.OS === 'android'
      ? {
          channelExists: async (id) => (await getNotificationChannelAsync(id)) !== null,
          createChannel,
          deleteChannel: deleteNotificationChannelAsync,
        }
      : undefined,
  show,
  setForegroundPresentation,
  requestPermission: requestPhonePermission,
  // Phones need no gesture to ask: the root screen asks as it opens.
  permissionPrompt: undefined,
  onOpened,
};
