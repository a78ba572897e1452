import { AmplifyController } from '../aws/amplify_controller';
import { FirebaseController } from '../firebase/firebase_controller';
import {
  KestriumNerroException,
  KestriumNerroExceptionType as Kind,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { localNotifications } from '../platform/local_notifications';
import { firebaseMessagingFake as messaging } from '../platform/push_messaging/testing/firebase_messaging_fake';
import { NetworkController } from './network_controller';
import {
  TOKEN_REMOVAL_WAIT_MS,
  UserController,
  UserControllerSignInResult as Result,
} from './user_controller';

jest.mock('../platform/user_pool', () => ({ authClient: {} }));
jest.mock('../platform/local_notifications', () => ({
  localNotifications: { permissionPrompt: undefined, requestPermission: jest.fn() },
}));

// The phone's messaging client runs for real, on the fake of its library.
const tokenAskedFor = () => messaging.calls.includes('getToken');

function fakes() {
  const amplify = {
    signIn: jest.fn(async (): Promise<Result> => Result.success),
    confirmSignIn: jest.fn(async (): Promise<Result> => Result.success),
    startResetPasswordFlow: jest.fn(async () => undefined),
    finishResetPasswordFlow: jest.fn(async () => undefined),
    signOut: jest.fn(async () => true),
    isSignedIn: jest.fn(async () => true),
  };
  const network = {
    enablePushNotifications: jest.fn(async (): Promise<object> => ({})),
    addPushToken: jest.fn(async () => true as const),
    removePushToken: jest.fn(async () => true as const),
  };
  const firebase = {
    retirePushToken: jest.fn(async () => undefined),
    finishPendingRetirement: jest.fn(async () => undefined),
  };
  jest
    .spyOn(FirebaseController, 'instance', 'get')
    .mockReturnValue(firebase as unknown as FirebaseController);
  jest
    .spyOn(AmplifyController, 'instance', 'get')
    .mockReturnValue(amplify as unknown as AmplifyController);
  jest
    .spyOn(NetworkController, 'instance', 'get')
    .mockReturnValue(network as unknown as NetworkController);
  messaging.token = 'device-token';
  return { amplify, network, firebase };
}

const unableToConnect = new KestriumNerroException(Kind.UnableToConnect);

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('signIn', () => {
  it('succeeds only after enabling push notifications with the device token', async () => {
    const { amplify, network } = fakes();
    await expect(UserController.signIn('a@example.com', 'Pa55word!')).resolves.toBe(Result.success);
    expect(amplify.signIn).toHaveBeenCalledWith('a@example.com', 'Pa55word!');
    expect(network.enablePushNotifications).toHaveBeenCalledWith('device-token');
    expect(amplify.signOut).not.toHaveBeenCalled();
  });

  it('finishes a retirement an earlier sign-out left first, and fails the sign-in while it cannot', async () => {
    const { amplify, network, firebase } = fakes();
    firebase.finishPendingRetirement.mockRejectedValueOnce(new Error('relay unreachable'));
    await expect(UserController.signIn('a@example.com', 'Pa55word!')).rejects.toEqual(
      unableToConnect,
    );
    expect(network.enablePushNotifications).not.toHaveBeenCalled();
    expect(amplify.signOut).toHaveBeenCalledTimes(1);

    await expect(UserController.signIn('a@example.com', 'Pa55word!')).resolves.toBe(Result.success);
    expect(firebase.finishPendingRetirement).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['signIn', () => UserController.signIn('a@example.com', 'Pa55word!')],
    ['confirmSignIn', () => UserController.confirmSignIn('N3w-Pa55word!')],
  ])(
    '%s fails, undoing its registration, when another tab signed out while it ran',
    async (_step, step) => {
      const { amplify, firebase } = fakes();
      amplify.isSignedIn.mockResolvedValue(false);
      await expect(step()).rejects.toEqual(new KestriumNerroException(Kind.UnknownSignIn));
      expect(amplify.signOut).toHaveBeenCalledTimes(1);
      expect(firebase.retirePushToken).toHaveBeenCalledTimes(1);
    },
  );

  it.each([Result.newPasswordRequired, Result.resetPasswordRequired])(
    'answers %s without touching the push token',
    async (result) => {
      const { amplify, network } = fakes();
      amplify.signIn.mockResolvedValue(result);
      await expect(UserController.signIn('a@example.com', 'p')).resolves.toBe(result);
      expect(tokenAskedFor()).toBe(false);
      expect(network.enablePushNotifications).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the device has no token', () => (messaging.token = '')],
    [
      'the token cannot be read',
      () => messaging.failures.set('getToken', new Error('no Play services')),
    ],
    [
      'the device cannot be registered for remote messages',
      () =>
        messaging.failures.set(
          'registerDeviceForRemoteMessages',
          new Error('[messaging/registration-timeout]'),
        ),
    ],
    [
      'the service refuses the registration',
      (network: ReturnType<typeof fakes>['network']) =>
        network.enablePushNotifications.mockRejectedValue(
          new KestriumNerroException(Kind.InvalidResponse),
        ),
    ],
    [
      'the service acknowledges the registration with "success": false',
      (network: ReturnType<typeof fakes>['network']) =>
        network.enablePushNotifications.mockResolvedValue({ response: { success: false } }),
    ],
  ])('ends signed out with UnableToConnect when %s', async (_case, arrange) => {
    const { amplify, network, firebase } = fakes();
    arrange(network);
    await expect(UserController.signIn('a@example.com', 'p')).rejects.toEqual(unableToConnect);
    expect(amplify.signOut).toHaveBeenCalledTimes(1);
    expect(firebase.retirePushToken).toHaveBeenCalledTimes(1);
  });

  it.each([{ response: { success: true } }, { response: {} }, { response: { success: null } }])(
    'takes an acknowledgement %j as a registration',
    async (answer) => {
      const { amplify, network } = fakes();
      network.enablePushNotifications.mockResolvedValue(answer);
      await expect(UserController.signIn('a@example.com', 'p')).resolves.toBe(Result.success);
      expect(amplify.signOut).not.toHaveBeenCalled();
    },
  );

  it('runs one attempt at a time, and ends an attempt only once its own clean-up is done', async () => {
    const { amplify, network } = fakes();
    network.enablePushNotifications.mockRejectedValueOnce(new Error('500'));
    let signedOut: () => void = () => undefined;
    amplify.signOut.mockReturnValueOnce(
      new Promise((resolve) => (signedOut = () => resolve(true))),
    );

    // Two presses in one turn: the second starts nothing and shares the first one's outcome.
    const first = UserController.signIn('a@example.com', 'p');
    const second = UserController.signIn('a@example.com', 'p');
    await new Promise((resolve) => setImmediate(resolve));
    expect(amplify.signIn).toHaveBeenCalledTimes(1);
    expect(amplify.signOut).toHaveBeenCalledTimes(1);

    // Still cleaning up: a further press joins the failing attempt instead of racing its sign-out.
    const third = UserController.signIn('a@example.com', 'p');
    signedOut();
    for (const attempt of [first, second, third])
      await expect(attempt).rejects.toEqual(unableToConnect);

    await expect(UserController.signIn('a@example.com', 'p')).resolves.toBe(Result.success);
    expect(amplify.signIn).toHaveBeenCalledTimes(2);
    expect(amplify.signOut).toHaveBeenCalledTimes(1);
  });

  it('passes a failed user-pool sign-in through, without signing out', async () => {
    const { amplify } = fakes();
    const refusal = new Error('Incorrect username or password.');
    amplify.signIn.mockRejectedValue(refusal);
    await expect(UserController.signIn('a@example.com', 'p')).rejects.toBe(refusal);
    expect(amplify.signOut).not.toHaveBeenCalled();
  });

  it('fails with UnknownAccount on a result it does not know', async () => {
    const { amplify } = fakes();
    amplify.signIn.mockResolvedValue('somethingElse' as Result);
    await expect(UserController.signIn('a@example.com', 'p')).rejects.toEqual(
      new KestriumNerroException(Kind.UnknownAccount),
    );
  });
});

describe('confirmSignIn', () => {
  it('makes a sign-in wait for a confirmation under way instead of joining it', async () => {
    const { amplify } = fakes();
    let confirmed: () => void = () => undefined;
    amplify.confirmSignIn.mockReturnValueOnce(
      new Promise((resolve) => (confirmed = () => resolve(Result.success))),
    );
    const confirmation = UserController.confirmSignIn('N3w-password');
    const signIn = UserController.signIn('a@example.com', 'p');
    await new Promise((resolve) => setImmediate(resolve));
    expect(amplify.signIn).not.toHaveBeenCalled();
    confirmed();
    await expect(confirmation).resolves.toBe(Result.success);
    await expect(signIn).resolves.toBe(Result.success);
    expect(amplify.signIn).toHaveBeenCalledTimes(1);
  });

  it('registers the device with addPushToken, leaving the push settings alone', async () => {
    const { amplify, network } = fakes();
    await expect(UserController.confirmSignIn('N3w-password')).resolves.toBe(Result.success);
    expect(amplify.confirmSignIn).toHaveBeenCalledWith('N3w-password');
    expect(network.addPushToken).toHaveBeenCalledWith('device-token');
    expect(network.enablePushNotifications).not.toHaveBeenCalled();
  });

  it('ends signed out with UnableToConnect when the token cannot be registered', async () => {
    const { amplify, network, firebase } = fakes();
    network.addPushToken.mockRejectedValue(new KestriumNerroException(Kind.InvalidResponse));
    await expect(UserController.confirmSignIn('N3w-password')).rejects.toEqual(unableToConnect);
    expect(amplify.signOut).toHaveBeenCalledTimes(1);
    expect(firebase.retirePushToken).toHaveBeenCalledTimes(1);
  });

  it('fails with UnknownAccount when the confirmation does not complete the sign-in', async () => {
    const { amplify, network } = fakes();
    amplify.confirmSignIn.mockResolvedValue(Result.newPasswordRequired);
    await expect(UserController.confirmSignIn('N3w-password')).rejects.toEqual(
      new KestriumNerroException(Kind.UnknownAccount),
    );
    expect(network.addPushToken).not.toHaveBeenCalled();
  });
});

describe('the notification permission', () => {
  it('is not asked for by a sign-in or a confirmation, since the root screen that follows asks', async () => {
    fakes();
    await UserController.signIn('a@example.com', 'Pa55word!');
    await UserController.confirmSignIn('N3w-password');
    expect(localNotifications.requestPermission).not.toHaveBeenCalled();
  });
});

describe('password reset', () => {
  it('forwards both steps with their arguments in order', async () => {
    const { amplify } = fakes();
    await UserController.startResetPasswordFlow('a@example.com');
    await UserController.finishResetPasswordFlow('123456', 'a@example.com', 'N3w-password');
    expect(amplify.startResetPasswordFlow).toHaveBeenCalledWith('a@example.com');
    expect(amplify.finishResetPasswordFlow).toHaveBeenCalledWith(
      '123456',
      'a@example.com',
      'N3w-password',
    );
  });
});

describe('signOut', () => {
  it('removes the device token from the service, signs out, then retires the token', async () => {
    const { amplify, network, firebase } = fakes();
    await expect(UserController.signOut()).resolves.toBe(true);
    expect(network.removePushToken).toHaveBeenCalledWith('device-token');
    const [removed = NaN, signedOut = NaN, retired = NaN] = [
      network.removePushToken,
      amplify.signOut,
      firebase.retirePushToken,
    ].map((step) => step.mock.invocationCallOrder[0]);
    expect(removed).toBeLessThan(signedOut);
    expect(signedOut).toBeLessThan(retired);
  });

  it.each([
    ['the service cannot be reached', () => undefined, 'removal fails'],
    ['the device has no token', () => (messaging.token = ''), 'no removal'],
    [
      'the token cannot be read',
      () => messaging.failures.set('getToken', new Error('gone')),
      'no removal',
    ],
  ])(
    'still signs out, retires the token and answers true when %s',
    async (_case, arrange, removal) => {
      const { amplify, network, firebase } = fakes();
      network.removePushToken.mockRejectedValue(new Error('offline'));
      arrange();
      await expect(UserController.signOut()).resolves.toBe(true);
      expect(amplify.signOut).toHaveBeenCalledTimes(1);
      expect(firebase.retirePushToken).toHaveBeenCalledTimes(1);
      expect(network.removePushToken).toHaveBeenCalledTimes(removal === 'removal fails' ? 1 : 0);
    },
  );

  it('waits only briefly for a service that does not answer', async () => {
    const { amplify, network } = fakes();
    network.removePushToken.mockReturnValue(new Promise(() => undefined));
    jest.useFakeTimers();
    try {
      const signingOut = UserController.signOut();
      await jest.advanceTimersByTimeAsync(TOKEN_REMOVAL_WAIT_MS - 1);
      expect(amplify.signOut).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(signingOut).resolves.toBe(true);
      expect(amplify.signOut).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails, keeping the token, when the sign-in record cannot be cleared', async () => {
    const { amplify, firebase } = fakes();
    const failure = new Error('storage is read-only');
    amplify.signOut.mockRejectedValue(failure);
    await expect(UserController.signOut()).rejects.toBe(failure);
    expect(firebase.retirePushToken).not.toHaveBeenCalled();
  });
});
