// Local notifications: expo-notifications on phones, the browser's Notification API on the web.

/** An Android notification channel. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  /** Android's importance scale; 5 is the maximum. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  /** The app's raw sound resource; from Android 8 on, what the channel's notifications play. */
  sound: string;
  enableVibration: boolean;
  enableLights: boolean;
  /** Android's audio usage; 5 is "notification". */
  audioAttributesUsage: number;
  groupId: string | undefined;
}

/** How a notification is shown, apart from its identifier and texts. */
export interface NotificationDetails {
  channel: Pick<NotificationChannelSettings, 'id' | 'name' | 'description'>;
  /** The app's drawable resource. */
  smallIcon: string;
  importance: number;
  /** Android's priority scale; 1 is "high". */
  priority: number;
  playSound: boolean;
  /** The app's raw sound resource. */
  sound: string;
  enableVibration: boolean;
  enableLights: boolean;
  channelShowBadge: boolean;
  /** Removed from the tray when tapped. */
  autoCancel: boolean;
  showWhen: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  setAsGroupSummary: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
  showProgress: boolean;
  usesChronometer: boolean;
  payload: string;
  audioAttributesUsage: number;
}

export interface LocalNotification extends NotificationDetails {
  id: number;
  title: string | undefined;
  body: string | undefined;
  /** The push message's data part, handed back when the user taps the notification. */
  data: Readonly<Record<string, string>>;
}

/** Only where the platform has notification channels. */
export interface AndroidLocalNotifications {
  channelExists(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  /** Nothing happens when there is no channel with that identifier. */
  deleteChannel(id: string): Promise<void>;
}

/** The user's answer to the notification permission so far. */
export type NotificationPermissionState = 'granted' | 'denied' | 'undecided' | 'unsupported';

/**
 * Where the permission is offered in context rather than asked right after sign-in: browsers refuse
 * or hide a request that no user gesture started.
 */
export interface NotificationPermissionPrompt {
  /** Read without asking. */
  state(): NotificationPermissionState;
  /** The user turned the offer down here, or closed the prompt unanswered in this session. */
  wasDismissed(): boolean;
  /** Remembers here, for good, that the user turned the offer down. */
  dismiss(): void;
}

/** How a notification that arrives while the app is in the foreground is presented. */
export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface LocalNotifications {
  /** The Android implementation, undefined on other platforms. */
  readonly android: AndroidLocalNotifications | undefined;
  show(notification: LocalNotification): Promise<void>;
  /**
   * Decides for every notification that arrives while the app is in the foreground, the app's own and
   * on iOS one a push brings: it is presented with `options` when `shows` answers true, and not at all
   * when it answers false, fails, or before this is called. On phones `shows` has 3 seconds to answer;
   * expo-notifications drops a notification whose decision takes longer.
   */
  setForegroundPresentation(
    options: ForegroundPresentationOptions,
    shows: () => Promise<boolean>,
  ): void;
  /**
   * Asks the user where the platform needs it; answers whether notifications may be shown. Where
   * there is a prompt, call it straight from the user's press.
   */
  requestPermission(): Promise<boolean>;
  /** Only where the permission is offered in context (the web); undefined on phones. */
  readonly permissionPrompt: NotificationPermissionPrompt | undefined;
  /**
   * Calls `listener` once with the data of every notification the app showed that the user taps, also
   * one tapped to start the app; answers a function that ends the calls. Taps on notifications the
   * platform showed from a push are the push messaging client's to report.
   */
  onOpened(listener: (data: Readonly<Record<string, unknown>>) => void): () => void;
}
