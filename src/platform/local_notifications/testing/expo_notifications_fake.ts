// Stands in for expo-notifications under jest where a test puts it in place, over the library's own
// enumerations: jest.mock('expo-notifications', () => ({ ...jest.requireActual('expo-notifications'),
// ...jest.requireActual('./testing/expo_notifications_fake') })). As the library and the platform do, it
// keeps the latest response to a notification for `getLastNotificationResponse`, gives a notification
// the platform showed from a push a trigger of type "push", presents a notification that arrives in the
// foreground as the notification handler decides (not at all without one), keeps the sound a channel
// was made with, and shows the permission dialog on every request, whatever the user answered before.
import type * as Notifications from 'expo-notifications';

type Notification = Notifications.Notification;
type NotificationResponse = Notifications.NotificationResponse;
type NotificationBehavior = Notifications.NotificationBehavior;
type NotificationHandler = Notifications.NotificationHandler;
type ResponseListener = (response: NotificationResponse) => void;

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/** A notification the app showed, or with `push` one the platform showed from a push. */
export function notification(
  identifier: string,
  data: Record<string, unknown> = {},
  { push = false } = {},
): Notification {
  return {
    date: 0,
    request: {
      identifier,
      content: { title: null, subtitle: null, body: null, data, sound: null },
      trigger: push ? { type: 'push' } : { channelId: 'alerts' },
    },
  } as Notification;
}

/** A response to a notification: a tap on it unless another action is named. */
export function notificationResponse(
  identifier: string,
  data: Record<string, unknown>,
  options: { push?: boolean; actionIdentifier?: string } = {},
): NotificationResponse {
  return {
    actionIdentifier: options.actionIdentifier ?? DEFAULT_ACTION,
    notification: notification(identifier, data, options),
  };
}

type PermissionStatus = Notifications.NotificationPermissionsStatus;

// IosAuthorizationStatus's values: NOT_DETERMINED, DENIED, AUTHORIZED.
const IOS_STATUS = { undetermined: 0, denied: 1, granted: 2 } as const;

/** The permission as `getPermissionsAsync` reports it on iOS. */
export function iosPermission(status: keyof typeof IOS_STATUS): PermissionStatus {
  return {
    status,
    granted: status === 'granted',
    canAskAgain: status !== 'denied',
    expires: 'never',
    ios: { status: IOS_STATUS[status] },
  } as PermissionStatus;
}

/**
 * The permission as `getPermissionsAsync` reports it on Android, where from version 13 on one never
 * asked for reads as denied too.
 */
export function androidPermission(
  status: 'granted' | 'denied',
  { canAskAgain }: { canAskAgain: boolean },
): PermissionStatus {
  return {
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
    android: {},
  } as PermissionStatus;
}

const undecidedOnIos = () => iosPermission('undetermined');

export const expoNotificationsFake = {
  lastResponse: null as NotificationResponse | null,
  responseListeners: new Set<ResponseListener>(),
  handler: null as NotificationHandler | null,
  /** Android's notification channels, by identifier, as they were set. */
  channels: new Map<string, Notifications.NotificationChannelInput>(),
  /** The notification permission as the platform reports it. */
  permission: undecidedOnIos(),
  /** What the permission becomes when the user answers the platform's dialog. */
  answer: undecidedOnIos(),
  /** How often the platform's dialog was shown. */
  dialogs: 0,

  /**
   * A notification arrives while the app is in the foreground: answers how it is presented, or
   * undefined when it is not.
   */
  async arrive(arriving: Notification): Promise<NotificationBehavior | undefined> {
    if (this.handler === null) return undefined;
    const behavior = await this.handler.handleNotification(arriving);
    return behavior.shouldShowBanner || behavior.shouldShowList ? behavior : undefined;
  },

  /** The user taps a notification while the app runs. */
  tap(response: NotificationResponse): void {
    this.lastResponse = response;
    for (const listener of this.responseListeners) listener(response);
  },

  /** The user taps a notification while the app is not running: it is the last response at start. */
  startFromTap(response: NotificationResponse): void {
    this.lastResponse = response;
  },

  reset(): void {
    this.lastResponse = null;
    this.responseListeners.clear();
    this.handler = null;
    this.channels.clear();
    this.permission = undecidedOnIos();
    this.answer = undecidedOnIos();
    this.dialogs = 0;
  },
};

export const DEFAULT_ACTION_IDENTIFIER: typeof Notifications.DEFAULT_ACTION_IDENTIFIER =
  DEFAULT_ACTION;

export const getLastNotificationResponse: typeof Notifications.getLastNotificationResponse = () =>
  expoNotificationsFake.lastResponse;

export const addNotificationResponseReceivedListener: typeof Notifications.addNotificationResponseReceivedListener =
  (listener) => {
    expoNotificationsFake.responseListeners.add(listener);
    return { remove: () => void expoNotificationsFake.responseListeners.delete(listener) };
  };

export const setNotificationHandler: typeof Notifications.setNotificationHandler = (handler) => {
  expoNotificationsFake.handler = handler;
};

// Android never changes a channel's sound once it is made, whatever it is set to later.
export const setNotificationChannelAsync: typeof Notifications.setNotificationChannelAsync = async (
  id,
  input,
) => {
  const made = expoNotificationsFake.channels.get(id);
  expoNotificationsFake.channels.set(id, made ? { ...input, sound: made.sound } : input);
  return null;
};

export const getNotificationChannelAsync: typeof Notifications.getNotificationChannelAsync = async (
  id,
) => {
  const made = expoNotificationsFake.channels.get(id);
  return made ? ({ id, ...made } as unknown as Notifications.NotificationChannel) : null;
};

export const deleteNotificationChannelAsync: typeof Notifications.deleteNotificationChannelAsync =
  async (id) => {
    expoNotificationsFake.channels.delete(id);
  };

export const getPermissionsAsync: typeof Notifications.getPermissionsAsync = async () =>
  expoNotificationsFake.permission;

export const requestPermissionsAsync: typeof Notifications.requestPermissionsAsync = async () => {
  expoNotificationsFake.dialogs += 1;
  expoNotificationsFake.permission = expoNotificationsFake.answer;
  return expoNotificationsFake.permission;
};
