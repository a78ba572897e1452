// Prepares the device for the service's push messages: messaging set-up, the background hook, the Android
// notification channel, foreground messages shown as local notifications, the one decision whether an
// alert in the foreground is presented (never while nobody is signed in), and refreshed push tokens sent
// to the service. The push token belongs to a session: when one ends, the token is retired, so a
// registration the service kept points at nothing. A notification the user taps opens its animal.
import { NetworkController } from '../api/network_controller';
import { AmplifyController } from '../aws/amplify_controller';
import { AlertOpenings } from '../notifications/alert_openings';
import { detectionAlertTarget } from '../notifications/detection_alert';
import { deviceNotes as platformNotes } from '../platform/device_notes';
import type { DeviceNotes } from '../platform/device_notes/types';
import { localNotifications } from '../platform/local_notifications';
import type {
  AndroidLocalNotifications,
  ForegroundPresentationOptions,
  LocalNotifications,
  NotificationDetails,
} from '../platform/local_notifications/types';
import { pushMessaging } from '../platform/push_messaging';
import type { PushMessaging, RemoteMessage } from '../platform/push_messaging/types';
import { TimeLimitError, waitAtMost, within } from '../platform/timers';
import { ALERT_SOUND, NOTIFICATION_CHANNEL, RETIRED_CHANNEL_IDS } from './alert_channel';

export const NOTIFICATION_DETAILS: Readonly<NotificationDetails> = Object.freeze({
  channel: Object.freeze({
    id: NOTIFICATION_CHANNEL.id,
    name: NOTIFICATION_CHANNEL.name,
    description: NOTIFICATION_CHANNEL.description,
  }),
  smallIcon: 'ic_status_push',
  importance: 5,
  priority: 1,
  playSound: true,
  sound: ALERT_SOUND,
  enableVibration: true,
  enableLights: false,
  channelShowBadge: true,
  autoCancel: true,
  showWhen: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  setAsGroupSummary: false,
  fullScreenIntent: false,
  colorized: false,
  showProgress: false,
  usesChronometer: false,
  payload: '',
  audioAttributesUsage: 5,
});

/** Notification identifiers are drawn below this (2^30 - 1), so each message gets its own tray entry. */
export const NOTIFICATION_IDENTIFIER_LIMIT = 1073741823;
/** How long a sign-out waits for the messaging client to retire the token; it goes on after that. */
export const TOKEN_RETIREMENT_WAIT_MS = 3_000;
/** How long a registration waits for a retirement left unfinished to end before it gives up. */
const PENDING_RETIREMENT_LIMIT_MS = 10_000;
/** Kept on the device from a sign-out until its token is retired: a retirement that could not finish
 * (offline) is finished before the next registration. */
export const RETIREMENT_NOTE_KEY = 'nerro.push.retirementPending';
/** How an alert that arrives while the app is in the foreground is presented, on every platform. */
const FOREGROUND_PRESENTATION: Readonly<ForegroundPresentationOptions> = Object.freeze({
  alert: true,
  badge: true,
  sound: true,
});
/**
 * How long the foreground decision waits to learn whether someone is signed in: the phones' platform
 * drops a notification undecided after 3 seconds. Only a session being renewed answers this late.
 */
export const SESSION_ANSWER_WAIT_MS = 2_000;

/**
 * Runs in a background context of its own that shares nothing with the app, so it touches nothing
 * but the messaging client and the console.
 */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await pushMessaging.initializeApp();
  console.log(`Handling a background message ${message.messageId}`);
}

/** An earlier channel left behind would show in the system's settings; it is no reason to stop. */
async function deleteRetiredChannels(android: AndroidLocalNotifications): Promise<void> {
  for (const id of RETIRED_CHANNEL_IDS) {
    await android.deleteChannel(id).catch((error: unknown) => {
      console.log(`The retired channel ${id} could not be deleted: ${String(error)}`);
    });
  }
}

interface TokenRegistration {
  addPushToken(token: string): Promise<unknown>;
}

/** Whether someone is signed in, and the sessions that end without a sign-out. */
interface SessionState {
  isSignedIn(): Promise<boolean>;
  onSessionDropped(listener: () => void): () => void;
}

/** Where tapped alerts go. */
interface AlertOpener {
  open: AlertOpenings['open'];
}

export class FirebaseController {
  private static _instance: FirebaseController | undefined;

  static get instance(): FirebaseController {
    FirebaseController._instance ??= new FirebaseController(
      localNotifications,
      Math.random,
      pushMessaging,
      () => NetworkController.instance,
      () => AmplifyController.instance,
    );
    return FirebaseController._instance;
  }

  private stopMessages: (() => void) | undefined;
  private stopTokenRefreshes: (() => void) | undefined;
  private stopSessionDrops: (() => void) | undefined;
  private stopTaps: (() => void) | undefined;

  constructor(
    private readonly notifications: LocalNotifications,
    private readonly random: () => number,
    private readonly messaging: PushMessaging,
    private readonly service: () => TokenRegistration,
    private readonly session: () => SessionState,
    private readonly alerts: AlertOpener = AlertOpenings.instance,
    private readonly notes: DeviceNotes = platformNotes,
  ) {}

  /** Each step waits for the one before; a failure in the first four fails start-up. */
  async initialize(): Promise<void> {
    await this.messaging.initializeApp();
    this.messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    const android = this.notifications.android;
    if (android) {
      if (!(await android.channelExists(NOTIFICATION_CHANNEL.id))) {
        await android.createChannel(NOTIFICATION_CHANNEL);
      }
      await deleteRetiredChannels(android);
    }
    await this.messaging.getNotificationSettings();
    this.notifications.setForegroundPresentation(FOREGROUND_PRESENTATION, () =>
      this._alertsMayShow(),
    );
    this._setHandler();
    // A start-up retry runs all of this again; the earlier subscription is replaced, not doubled.
    this.stopTokenRefreshes?.();
    this.stopTokenRefreshes = this.messaging.onTokenRefresh((token) => {
      this.service()
        .addPushToken(token)
        .catch(() => undefined);
    });
    this.stopSessionDrops?.();
    this.stopSessionDrops = this.session().onSessionDropped(() => void this.retirePushToken());
    this._openTappedAlerts();
  }

  /**
   * Sends the current token to the service again, in the background, so that a token change whose
   * registration failed is registered after all; the service takes a known token as it is.
   */
  renewTokenRegistration(): void {
    this.finishPendingRetirement()
      .then(() => this.messaging.getToken())
      .then((token) => token && this.service().addPushToken(token))
      .catch(() => undefined);
  }

  /**
   * Retires the device's token once its session has ended: a registration the service still holds then
   * points at a token that no longer reaches this device. Never fails; waits only a short while. A note
   * on the device stays until the retirement is done, however long that takes.
   */
  async retirePushToken(): Promise<void> {
    const noted = this.notes.set(RETIREMENT_NOTE_KEY, 'yes').catch((error: unknown) => {
      console.log(`The pending retirement could not be noted: ${String(error)}`);
    });
    const retired = this.messaging
      .deleteToken()
      .then(() => noted)
      .then(() => this.notes.remove(RETIREMENT_NOTE_KEY))
      .catch((error: unknown) => {
        console.log(`The push token could not be retired: ${String(error)}`);
      });
    await waitAtMost(retired, TOKEN_RETIREMENT_WAIT_MS);
  }

  /**
   * Before a token is registered for a session: a retirement that an earlier sign-out could not finish
   * is finished first, so that the token registered now never was another account's. Fails when it
   * still cannot be done.
   */
  async finishPendingRetirement(): Promise<void> {
    if ((await this.notes.get(RETIREMENT_NOTE_KEY)) === undefined) return;
    await within(this.messaging.deleteToken(), PENDING_RETIREMENT_LIMIT_MS);
    await this.notes.remove(RETIREMENT_NOTE_KEY);
  }

  async listContainsCurrentPushToken(tokens: readonly string[]): Promise<boolean> {
    const token = await this.messaging.getToken();
    return token !== undefined && tokens.includes(token);
  }

  /**
   * Taps on the app's own notifications and on those the platform showed from a push alike; each
   * source reports only its own, once, so a tap opens its animal once.
   */
  private _openTappedAlerts(): void {
    this.stopTaps?.();
    const open = (data: unknown) => this.alerts.open(detectionAlertTarget(data));
    const stopLocal = this.notifications.onOpened(open);
    const stopPushed = this.messaging.onNotificationOpened((message) => open(message.data));
    this.stopTaps = () => {
      stopLocal();
      stopPushed();
    };
  }

  private _setHandler(): void {
    this.stopMessages?.();
    this.stopMessages = this.messaging.onMessage((message) => {
      void this._showForegroundMessage(message);
    });
  }

  /**
   * The foreground decision: an alert belongs to the account signed in here, so nothing is presented
   * while nobody is. A session that is being renewed is a session still.
   */
  private _alertsMayShow(): Promise<boolean> {
    return within(this.session().isSignedIn(), SESSION_ANSWER_WAIT_MS).catch(
      (error: unknown) => error instanceof TimeLimitError,
    );
  }

  private async _showForegroundMessage(message: RemoteMessage): Promise<void> {
    const notification = message.notification;
    if (!notification?.android) return;
    const id = Math.floor(this.random() * NOTIFICATION_IDENTIFIER_LIMIT);
    try {
      await this.notifications.show({
        id,
        title: notification.title,
        body: notification.body,
        data: message.data ?? {},
        ...NOTIFICATION_DETAILS,
      });
    } catch {
      // A message that cannot be shown is dropped.
    }
  }
}
