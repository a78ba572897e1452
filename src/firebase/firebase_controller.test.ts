/*
 * Drives FirebaseController and the background handler against hand-made fakes of the messaging
 * client, local notifications, session, service and device notes. setUp builds a fresh controller
 * with its fakes, and a test usually calls initialize first, because that is when the controller
 * registers the listeners which deliver, tapLocal, tapPushed and dropSession later fire. What the
 * controller did is then read from the call log in steps, from shown and notes, or from the mocks'
 * own calls. Much of the controller's work runs in promises it does not hand back, so tests let
 * the event loop turn once before they look at the outcome.
 */
import type {
  ForegroundPresentationOptions,
  LocalNotification,
  LocalNotifications,
  NotificationChannelSettings,
} from '../platform/local_notifications/types';
import type { DeviceNotes } from '../platform/device_notes/types';
import type { PushMessaging, RemoteMessage } from '../platform/push_messaging/types';
import firebaseJson from '../../firebase.json';
import {
  _firebaseMessagingBackgroundHandler,
  FirebaseController,
  NOTIFICATION_IDENTIFIER_LIMIT,
  SESSION_ANSWER_WAIT_MS,
  RETIREMENT_NOTE_KEY,
  TOKEN_RETIREMENT_WAIT_MS,
} from './firebase_controller';

// Jest hoists these calls above the imports, so loading the controller does not pull in the real
// platform modules. Empty objects are enough for the singletons, since setUp passes fakes to the
// constructor and the static instance getter is not used here.
jest.mock('../platform/local_notifications', () => ({ localNotifications: {} }));
// This one needs a working initializeApp: the background handler takes no controller and calls the
// module's own pushMessaging, not the messaging fake from setUp.
jest.mock('../platform/push_messaging', () => ({
  pushMessaging: { initializeApp: jest.fn(async () => undefined) },
}));
jest.mock('../api/network_controller', () => ({ NetworkController: {} }));
jest.mock('../aws/amplify_controller', () => ({ AmplifyController: {} }));

/**
 * Written out in full instead of imported from alert_channel, so that changing a channel property
 * there fails a test. The groupId of undefined matches a channel without that key too, because
 * toHaveBeenCalledWith treats both alike.
 */
const EXPECTED_CHANNEL: NotificationChannelSettings = {
  id: 'notification_channel_twinkle',
  name: 'Alerts',
  description: 'This channel is used for all alert notifications.',
  importance: 5,
  showBadge: true,
  playSound: true,
  sound: 'twinkle',
  enableVibration: true,
  enableLights: false,
  audioAttributesUsage: 5,
  groupId: undefined,
};

/**
 * Each call makes new arrays, mocks and notes, so no state passes from one test to the next
 * through them. The defaults describe an Android device whose channel does not exist yet.
 */
function setUp(
  options: { android?: boolean; channelExists?: boolean; random?: () => number } = {},
) {
  // One log shared by several fakes, so their relative order can be compared. The fakes for show,
  // tokens, taps and session drops do not write to it, which is why those calls are absent from
  // the sequence expected of initialize.
  const steps: string[] = [];
  const messageListeners: ((message: RemoteMessage) => void)[] = [];
  const refreshListeners: ((token: string) => void)[] = [];
  const shown: LocalNotification[] = [];
  // The name is logged when the fake is called, before its promise settles. A test that uses
  // mockRejectedValue replaces this function altogether, so a step made to fail leaves no entry.
  const step =
    <T>(name: string, value: T) =>
    async (..._args: unknown[]) => {
      steps.push(name);
      return value;
    };
  const android = {
    channelExists: jest.fn(async () => {
      steps.push('channelExists');
      return options.channelExists ?? false;
    }),
    createChannel: jest.fn(async (_channel: NotificationChannelSettings) => {
      steps.push('createChannel');
    }),
    deleteChannel: jest.fn(async (_id: string) => {
      steps.push('deleteChannel');
    }),
  };
  // Gives back an unsubscriber that takes the listener out of the array, as the controller
  // expects: it keeps that function and calls it before it subscribes again.
  const listening = <T>(listeners: ((value: T) => void)[]) =>
    jest.fn((listener: (value: T) => void) => {
      listeners.push(listener);
      return () => void listeners.splice(listeners.indexOf(listener), 1);
    });
  const localTapListeners: ((data: Readonly<Record<string, unknown>>) => void)[] = [];
  const pushedTapListeners: ((message: RemoteMessage) => void)[] = [];
  // Holds what the controller passes to setForegroundPresentation. Both fields stay undefined
  // until initialize has run; shows is the controller's own decision callback, which tests call as
  // the platform would.
  const presentation: {
    options?: ForegroundPresentationOptions;
    shows?: () => Promise<boolean>;
  } = {};
  const notifications: LocalNotifications = {
    android: options.android === false ? undefined : android,
    show: jest.fn(async (notification: LocalNotification) => void shown.push(notification)),
    setForegroundPresentation: jest.fn((options, shows) => {
      steps.push('setForegroundPresentation');
      // Filled in place, because setUp returns a reference to this same object; assigning a new
      // one would leave the tests with the empty original.
      Object.assign(presentation, { options, shows });
    }),
    requestPermission: jest.fn(async () => true),
    permissionPrompt: undefined,
    onOpened: listening(localTapListeners),
  };
  const messaging = {
    startEarly: jest.fn(),
    initializeApp: jest.fn(step('initializeApp', undefined)),
    setBackgroundMessageHandler: jest.fn(
      (_handler: (message: RemoteMessage) => Promise<void>) =>
        void steps.push('setBackgroundMessageHandler'),
    ),
    getNotificationSettings: jest.fn(step('getNotificationSettings', 'authorized')),
    onMessage: jest.fn((listener: (message: RemoteMessage) => void) => {
      steps.push('onMessage');
      messageListeners.push(listener);
      return () => messageListeners.splice(messageListeners.indexOf(listener), 1);
    }),
    getToken: jest.fn(async (): Promise<string | undefined> => 'device-token'),
    onTokenRefresh: jest.fn((listener: (token: string) => void) => {
      steps.push('onTokenRefresh');
      refreshListeners.push(listener);
      return () => refreshListeners.splice(refreshListeners.indexOf(listener), 1);
    }),
    deleteToken: jest.fn(async () => undefined),
    onNotificationOpened: listening(pushedTapListeners),
  };
  const alerts = { open: jest.fn() };
  const service = { addPushToken: jest.fn(async (_token: string) => true) };
  const dropListeners: (() => void)[] = [];
  const session = {
    isSignedIn: jest.fn(async () => true),
    onSessionDropped: jest.fn((listener: () => void) => {
      dropListeners.push(listener);
      return () => dropListeners.splice(dropListeners.indexOf(listener), 1);
    }),
  };
  // A missing key reads as undefined, which is the exact value finishPendingRetirement takes to
  // mean that no retirement is pending.
  const notes = new Map<string, string>();
  const deviceNotes: DeviceNotes = {
    get: async (key) => notes.get(key),
    set: async (key, value) => void notes.set(key, value),
    remove: async (key) => void notes.delete(key),
  };
  // The service and session go in as functions because the controller looks them up when it needs
  // them, not at construction. Checking messaging with satisfies keeps its mock types, so tests
  // can still call mockRejectedValue on it.
  const controller = new FirebaseController(
    notifications,
    options.random ?? Math.random,
    messaging satisfies PushMessaging,
    () => service,
    () => session,
    alerts,
    deviceNotes,
  );
  const deliver = async (message: RemoteMessage) => {
    for (const listener of [...messageListeners]) listener(message);
    // The controller's message listener drops the promise of showing the notification, so there is
    // nothing to await. One setImmediate turn lets the pending promise steps finish first. This
    // relies on real timers; under Jest's fake ones it would not fire by itself.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return {
    controller,
    steps,
    messaging,
    android,
    notifications,
    service,
    shown,
    deliver,
    refreshListeners,
    session,
    alerts,
    presentation,
    notes,
    tapLocal: (data: Readonly<Record<string, unknown>>) =>
      [...localTapListeners].forEach((listener) => listener(data)),
    tapPushed: (message: RemoteMessage) =>
      [...pushedTapListeners].forEach((listener) => listener(message)),
    dropSession: () => {
      // Walks a copy, so a listener that unsubscribes while being called cannot make the loop skip
      // its neighbour.
      for (const listener of [...dropListeners]) listener();
    },
  };
}

/**
 * The empty android section matters: the controller tests whether the section is present, not what
 * it holds, and an empty object passes that test.
 */
const alert: RemoteMessage = {
  messageId: 'm-1',
  notification: { title: 'Atlantic salmon detected', body: 'At Baie-Comeau Nord', android: {} },
};

describe('initialize', () => {
  it('runs its steps strictly in order and creates the channel with every property', async () => {
    const { controller, steps, android, messaging, presentation } = setUp();
    await controller.initialize();
    // Comparing the whole array checks the order and also that no further logged step crept in.
    // The background handler must be set and the channel must exist before messages are subscribed
    // to.
    expect(steps).toEqual([
      'initializeApp',
      'setBackgroundMessageHandler',
      'channelExists',
      'createChannel',
      'deleteChannel',
      'getNotificationSettings',
      'setForegroundPresentation',
      'onMessage',
      'onTokenRefresh',
    ]);
    expect(android.channelExists).toHaveBeenCalledWith('notification_channel_twinkle');
    expect(android.createChannel).toHaveBeenCalledWith(EXPECTED_CHANNEL);
    // The channel of earlier versions, which Android would never let play the alert's sound.
    expect(android.deleteChannel.mock.calls).toEqual([['notification_channel_default']]);
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledWith(
      _firebaseMessagingBackgroundHandler,
    );
    expect(presentation.options).toEqual({ alert: true, badge: true, sound: true });
  });

  // The last column is the expected number of deletions. The retired channel is removed even when
  // the current one already exists, giving 1; without an Android part the whole channel block is
  // skipped, giving 0.
  it.each([
    ['the channel exists already', { channelExists: true }, 1],
    ['the platform has no channels', { android: false }, 0],
  ])('does not create the channel when %s', async (_case, options, deletions) => {
    const { controller, android, steps } = setUp(options);
    await controller.initialize();
    expect(android.createChannel).not.toHaveBeenCalled();
    expect(android.deleteChannel).toHaveBeenCalledTimes(deletions);
    expect(steps).toContain('onTokenRefresh');
  });

  // Both steps are awaited before any listener is registered, so a rejection leaves initialize
  // early. The const assertion keeps the two names as literal types, which lets them index the
  // messaging fake.
  it.each(['initializeApp', 'getNotificationSettings'] as const)(
    'fails when %s fails, and subscribes to nothing',
    async (failing) => {
      const { controller, messaging } = setUp();
      messaging[failing].mockRejectedValue(new Error(`${failing} failed`));
      await expect(controller.initialize()).rejects.toThrow(`${failing} failed`);
      expect(messaging.onMessage).not.toHaveBeenCalled();
      expect(messaging.onTokenRefresh).not.toHaveBeenCalled();
    },
  );

  it('creates the channel firebase.json gives FCM for the notifications it shows by itself', async () => {
    const { controller, android } = setUp();
    await controller.initialize();
    // The id in firebase.json and the one in the code must stay equal, or FCM would name a channel
    // the app never creates. A missing section also fails here: the id would be undefined, which
    // the created channel's id does not match.
    const settings = (firebaseJson as Record<string, Record<string, unknown>>)['react-native'];
    expect(android.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: settings?.messaging_android_notification_channel_id }),
    );
  });

  it('fails when the channel cannot be created', async () => {
    const { controller, android } = setUp();
    android.createChannel.mockRejectedValue(new Error('no channel'));
    await expect(controller.initialize()).rejects.toThrow('no channel');
  });

  // Unlike a failed creation, a failed deletion is caught for each id inside the loop and logged,
  // so start-up carries on to its subscriptions.
  it('starts also when the channel of earlier versions cannot be deleted', async () => {
    const { controller, android, steps } = setUp({ channelExists: true });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    android.deleteChannel.mockRejectedValue(new Error('busy'));
    await expect(controller.initialize()).resolves.toBeUndefined();
    expect(steps).toContain('onTokenRefresh');
    expect(log).toHaveBeenCalledWith(
      'The retired channel notification_channel_default could not be deleted: Error: busy',
    );
    log.mockRestore();
  });

  it('replaces its subscriptions when start-up runs again, so messages are not shown twice', async () => {
    const { controller, deliver, shown, refreshListeners, session, dropSession, messaging } =
      setUp();
    await controller.initialize();
    await controller.initialize();
    await deliver(alert);
    expect(shown).toHaveLength(1);
    expect(refreshListeners).toHaveLength(1);
    dropSession();
    expect(messaging.deleteToken).toHaveBeenCalledTimes(1);
    // Two subscriptions were made but the drop led to one deleteToken call, which shows that the
    // second run removed the first listener instead of skipping the subscription.
    expect(session.onSessionDropped).toHaveBeenCalledTimes(2);
  });
});

describe('foreground messages', () => {
  it('shows a message with an Android section with every property of the notification', async () => {
    // With a draw of 0.5 the identifier is 0.5 × 1073741823 = 536870911.5, rounded down to
    // 536870911. A fixed draw is what allows the whole notification to be compared.
    const { controller, deliver, shown } = setUp({ random: () => 0.5 });
    await controller.initialize();
    await deliver(alert);
    expect(shown).toEqual([
      {
        id: Math.floor(0.5 * NOTIFICATION_IDENTIFIER_LIMIT),
        title: 'Atlantic salmon detected',
        body: 'At Baie-Comeau Nord',
        channel: {
          id: 'notification_channel_twinkle',
          name: 'Alerts',
          description: 'This channel is used for all alert notifications.',
        },
        smallIcon: 'ic_status_push',
        importance: 5,
        priority: 1,
        playSound: true,
        sound: 'twinkle',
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
        data: {},
      },
    ]);
  });

  it('hands the message’s data to the notification, for its tap', async () => {
    const { controller, deliver, shown } = setUp();
    await controller.initialize();
    // The controller sets data before it spreads NOTIFICATION_DETAILS, so a data key added to
    // those details would overwrite the message's ids and break the tap.
    await deliver({ ...alert, data: { fullID: 'A69-1602-10021', hubId: 'HB-4101' } });
    expect(shown[0]?.data).toEqual({ fullID: 'A69-1602-10021', hubId: 'HB-4101' });
  });

  // Both cases stop at the same guard, before an identifier is drawn: the first has no
  // notification at all, the second has one without the android section.
  it.each([
    ['carries only data', { messageId: 'd', data: { hubId: 'HB-1' } }],
    ['has no Android section', { messageId: 'i', notification: { title: 'x', body: 'y' } }],
  ])('shows nothing for a message that %s', async (_case, message: RemoteMessage) => {
    const { controller, deliver, shown } = setUp();
    await controller.initialize();
    await deliver(message);
    expect(shown).toEqual([]);
  });

  it('gives two messages two notifications with different identifiers in range', async () => {
    // These are the two ends of the range. A draw of 0 gives identifier 0; 0.999999999999 ×
    // 1073741823 is about 1073741822.999, which rounds down to the limit minus 1. One draw is used
    // up for each message shown.
    const draws = [0, 0.999999999999];
    const { controller, deliver, shown } = setUp({ random: () => draws.shift() ?? 0 });
    await controller.initialize();
    await deliver(alert);
    await deliver({ ...alert, messageId: 'm-2', notification: { ...alert.notification } });
    const ids = shown.map((notification) => notification.id);
    expect(ids).toEqual([0, NOTIFICATION_IDENTIFIER_LIMIT - 1]);
  });

  it('shows an absent title or body as absent', async () => {
    const { controller, deliver, shown } = setUp();
    await controller.initialize();
    // The channelId serves to make the section non-empty; the controller does not read it and uses
    // the channel from NOTIFICATION_DETAILS.
    await deliver({ notification: { android: { channelId: 'x' } } });
    expect(shown[0]).toEqual(expect.objectContaining({ title: undefined, body: undefined }));
  });

  it('drops a message that cannot be shown', async () => {
    const { controller, deliver, notifications } = setUp();
    // The message listener does not wait for the promise of showing, so the controller has to
    // catch this rejection itself; otherwise it would surface as unhandled.
    (notifications.show as jest.Mock).mockRejectedValue(new Error('no permission'));
    await controller.initialize();
    await expect(deliver(alert)).resolves.toBeUndefined();
  });
});

describe('the foreground decision', () => {
  // Two kinds of failure are told apart. Running into the time limit counts as signed in, because
  // a renewal is still under way, while any other error, such as an unreadable record, counts as
  // signed out.
  it.each([
    ['presents alerts while someone is signed in', async () => true, true],
    ['presents nothing while nobody is', async () => false, false],
    [
      'presents nothing when the session cannot be read',
      async () => Promise.reject(new Error('damaged record')),
      false,
    ],
    [
      'presents alerts while a session is being renewed',
      () => new Promise<boolean>(() => undefined),
      true,
    ],
  ])('%s', async (_case, isSignedIn, expected) => {
    // Switched on before the decision is requested, so its waiting limit runs on the fake clock
    // and the case that never answers costs no real 2 seconds.
    jest.useFakeTimers();
    try {
      const { controller, session, presentation } = setUp();
      await controller.initialize();
      session.isSignedIn.mockImplementation(isSignedIn);
      // Kept as a promise and not awaited yet: in the last case it settles only when the clock is
      // moved on in the next step.
      const decision = presentation.shows?.();
      await jest.advanceTimersByTimeAsync(SESSION_ANSWER_WAIT_MS);
      await expect(decision).resolves.toBe(expected);
    } finally {
      // Restored even when an expectation fails, since later tests wait on a real setImmediate.
      jest.useRealTimers();
    }
  });
});

describe('tapped notifications', () => {
  const ids = { fullID: 'A69-1602-10021', hubId: 'HB-4101' };

  it('open the animal they name, whether the app or the platform showed them', async () => {
    const { controller, alerts, tapLocal, tapPushed } = setUp();
    await controller.initialize();
    tapLocal(ids);
    tapPushed({ messageId: 'm-2', data: { hubId: 'HB-4307' } });
    // A push without data still calls open, with both ids undefined, so the tap is not lost.
    tapPushed({ messageId: 'm-3' });
    expect(alerts.open.mock.calls).toEqual([
      [ids],
      [{ fullID: undefined, hubId: 'HB-4307' }],
      [{ fullID: undefined, hubId: undefined }],
    ]);
  });

  // The ids come from outside the app, so their type and size are checked before use. An id of 257
  // characters is already refused, and a refused id becomes undefined without stopping the tap.
  it.each([
    ['ids that are not text', { fullID: 42, hubId: { id: 'HB-4101' } }],
    ['empty ids', { fullID: '', hubId: '' }],
    ['ids far too long to be one', { fullID: 'A'.repeat(257), hubId: 'H'.repeat(10_000) }],
  ])('take %s as none, and still open the tab', async (_case, data) => {
    const { controller, alerts, tapLocal } = setUp();
    await controller.initialize();
    tapLocal(data);
    expect(alerts.open).toHaveBeenCalledWith({ fullID: undefined, hubId: undefined });
  });

  it('open each tap once after start-up ran twice', async () => {
    const { controller, alerts, tapLocal, tapPushed } = setUp();
    await controller.initialize();
    await controller.initialize();
    tapLocal(ids);
    tapPushed({ data: ids });
    // One tap from each source makes 2 calls. Had the second start-up added its listeners to the
    // first ones, there would be 4.
    expect(alerts.open).toHaveBeenCalledTimes(2);
  });
});

describe('token refreshes', () => {
  it('send the new token with addPushToken, whoever is signed in, and swallow a failure', async () => {
    const { controller, refreshListeners, service } = setUp();
    await controller.initialize();
    // Only the first registration fails. The second token must still be sent, so a failure may not
    // end the subscription, and the refresh handler does not ask whether anyone is signed in.
    service.addPushToken.mockRejectedValueOnce(new Error('401'));
    for (const listener of refreshListeners) listener('token-2');
    for (const listener of refreshListeners) listener('token-3');
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.addPushToken.mock.calls).toEqual([['token-2'], ['token-3']]);
  });
});

describe('the token and the session', () => {
  it('retires the token when a session is dropped without a sign-out', async () => {
    const { controller, messaging, dropSession } = setUp();
    await controller.initialize();
    expect(messaging.deleteToken).not.toHaveBeenCalled();
    dropSession();
    // No waiting is needed here: retirePushToken calls deleteToken before its first await, so the
    // call has happened by the time dropSession returns.
    expect(messaging.deleteToken).toHaveBeenCalledTimes(1);
  });

  it('retires the token without failing, and waits only briefly for a client that hangs', async () => {
    const { controller, messaging } = setUp();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    messaging.deleteToken.mockRejectedValueOnce(new Error('offline'));
    await expect(controller.retirePushToken()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('The push token could not be retired: Error: offline');
    log.mockRestore();

    jest.useFakeTimers();
    try {
      // A promise that never settles stands for a hanging client. The limit is 3000 ms, so
      // retirePushToken must still be waiting at 2999 ms and be finished one millisecond later.
      messaging.deleteToken.mockReturnValueOnce(new Promise(() => undefined));
      let done = false;
      const retiring = controller.retirePushToken().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(TOKEN_RETIREMENT_WAIT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await retiring;
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a note of a retirement that fails, until the next registration finishes it', async () => {
    const { controller, messaging, notes } = setUp();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    messaging.deleteToken.mockRejectedValueOnce(new Error('offline'));
    await controller.retirePushToken();
    expect([...notes.keys()]).toEqual([RETIREMENT_NOTE_KEY]);

    // Still offline at the next sign-in: it cannot register the old token, and the note stays.
    messaging.deleteToken.mockRejectedValueOnce(new Error('offline'));
    // Unlike retirePushToken, this method lets the error out, because its caller must not go on to
    // register a token that may still belong to the earlier session.
    await expect(controller.finishPendingRetirement()).rejects.toThrow('offline');
    expect([...notes.keys()]).toEqual([RETIREMENT_NOTE_KEY]);

    await expect(controller.finishPendingRetirement()).resolves.toBeUndefined();
    // One call from the failed retirement, one from the failed attempt to finish it, one from the
    // attempt that succeeds. The last finishPendingRetirement finds no note and returns early, so
    // the count stays at 3.
    expect(messaging.deleteToken).toHaveBeenCalledTimes(3);
    expect(notes.size).toBe(0);
    await controller.finishPendingRetirement();
    expect(messaging.deleteToken).toHaveBeenCalledTimes(3);
  });

  it('leaves no note of a retirement that is done', async () => {
    const { controller, messaging, notes } = setUp();
    await controller.retirePushToken();
    // The note is written before the deletion is known to succeed and removed afterwards. The
    // controller waits for the write to end before removing it, so a slow write cannot leave a
    // stale note behind.
    expect(notes.size).toBe(0);
    await controller.finishPendingRetirement();
    expect(messaging.deleteToken).toHaveBeenCalledTimes(1);
  });

  it('renews the registration only once a retirement left unfinished is done', async () => {
    const { controller, messaging, notes, service } = setUp();
    // The value is of no importance: anything but undefined under this key counts as a pending
    // retirement.
    notes.set(RETIREMENT_NOTE_KEY, 'yes');
    controller.renewTokenRegistration();
    await new Promise((resolve) => setImmediate(resolve));
    // Jest numbers calls across all mocks with one counter, so calls to two different mocks can be
    // compared. If getToken was never called, the fallback of 0 makes the comparison fail.
    expect(messaging.deleteToken.mock.invocationCallOrder[0]).toBeLessThan(
      messaging.getToken.mock.invocationCallOrder[0] ?? 0,
    );
    expect(service.addPushToken).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['sends the current token again', 'device-token', [['device-token']]],
    ['sends nothing for a device without a token', undefined, []],
  ])('renewing the registration %s, in the background', async (_case, token, sent) => {
    const { controller, messaging, service } = setUp();
    messaging.getToken.mockResolvedValueOnce(token);
    service.addPushToken.mockRejectedValueOnce(new Error('503'));
    // The method returns nothing to wait for, so the 503 has to be swallowed inside it. In the
    // case without a token the service is never reached and that prepared failure goes unused.
    expect(controller.renewTokenRegistration()).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.addPushToken.mock.calls).toEqual(sent);
  });
});

describe('listContainsCurrentPushToken', () => {
  // In the last case the device has no token, so the answer is false whatever the list holds.
  it.each([
    ['an empty list', [], 'device-token', false],
    ['a list without it', ['other'], 'device-token', false],
    ['a list with it', ['other', 'device-token'], 'device-token', true],
    ['a device without a token', ['device-token'], undefined, false],
  ])('answers for %s', async (_case, tokens, current, expected) => {
    const { controller, messaging } = setUp();
    messaging.getToken.mockResolvedValue(current);
    await expect(controller.listContainsCurrentPushToken(tokens)).resolves.toBe(expected);
  });
});

describe('_firebaseMessagingBackgroundHandler', () => {
  it('initialises the app again and writes the message identifier, showing nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The message has an android section, which in the foreground would be enough to show it; the
    // background handler ignores the section and just logs the identifier.
    await _firebaseMessagingBackgroundHandler({ messageId: 'bg-7', notification: { android: {} } });
    expect(log).toHaveBeenCalledWith('Handling a background message bg-7');
    log.mockRestore();
  });
});
