// The Android notification channel of the alerts. From Android 8 on, a notification plays its
// channel's sound, whatever sound it names itself, and a channel keeps the sound it was made with for
// good: a channel with another sound takes a new identifier, and the ones it replaces are deleted.
import type { NotificationChannelSettings } from '../platform/local_notifications/types';

/** The app's raw sound resource that alerts play. */
export const ALERT_SOUND = 'twinkle';

export const NOTIFICATION_CHANNEL: Readonly<NotificationChannelSettings> = Object.freeze({
  id: 'notification_channel_twinkle',
  name: 'Alerts',
  description: 'This channel is used for all alert notifications.',
  importance: 5,
  showBadge: true,
  playSound: true,
  sound: ALERT_SOUND,
  enableVibration: true,
  enableLights: false,
  audioAttributesUsage: 5,
  groupId: undefined,
});

/** Channels that earlier versions made, with the device's default sound. */
export const RETIRED_CHANNEL_IDS: readonly string[] = Object.freeze([
  'notification_channel_default',
]);
