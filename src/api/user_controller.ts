// What the screens call to sign in and out: the user-pool operations plus the app's rules around them.
// A sign-in is complete only once the device's push token is registered with the service, and a
// sign-out first takes the token off the service, then retires it on the device, so that whatever the
// service kept points at nothing.
import { failureKind } from '../nerro_exceptions/failure_kind';
import { AmplifyController } from '../aws/amplify_controller';
import { FirebaseController } from '../firebase/firebase_controller';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { pushMessaging } from '../platform/push_messaging';
import { waitAtMost } from '../platform/timers';
import { NetworkController } from './network_controller';
import { isRefusal } from './simple_network_response';
import { UserControllerSignInResult } from './user_controller_sign_in_result';

export { UserControllerSignInResult } from './user_controller_sign_in_result';

/** How long a sign-out waits for the service to take the token off; the sign-out goes on after that. */
export const TOKEN_REMOVAL_WAIT_MS = 5_000;

/**
 * Registers the device's token with `register`, which answers whether the service accepted it; on any
 * failure or refusal the sign-in is undone before the attempt ends, so its clean-up can never reach a
 * later session, and so it is when the session ended elsewhere meanwhile. The notification permission
 * is the root screen's to ask for.
 */
async function registerPushToken(register: (token: string) => Promise<boolean>): Promise<void> {
  try {
    await FirebaseController.instance.finishPendingRetirement();
    const token = await pushMessaging.getToken();
    if (!token) throw new KestriumNerroException(KestriumNerroExceptionType.NoPushToken);
    if (!(await register(token))) {
      throw new KestriumNerroException(KestriumNerroExceptionType.UnableToConnect);
    }
  } catch {
    await endSession().catch((error: unknown) => {
      console.log(`Sign-out after a failed push registration failed: ${failureKind(error)}`);
    });
    throw new KestriumNerroException(KestriumNerroExceptionType.UnableToConnect);
  }
  await endUnlessStillSignedIn();
}

/** Signs out of the user pool, then retires the device's token (which never fails). */
async function endSession(): Promise<void> {
  await AmplifyController.instance.signOut();
  await FirebaseController.instance.retirePushToken();
}

/**
 * A sign-out in another browser tab can clear the session while this tab's sign-in is still under way:
 * the registration it made is undone and the sign-in fails, instead of opening the tabs without one.
 */
async function endUnlessStillSignedIn(): Promise<void> {
  if (await AmplifyController.instance.isSignedIn()) return;
  await endSession().catch((error: unknown) => {
    console.log(`Sign-out after a session ended elsewhere failed: ${failureKind(error)}`);
  });
  throw new KestriumNerroException(KestriumNerroExceptionType.UnknownSignIn);
}

type AttemptKind = 'signIn' | 'confirmSignIn';

/** The sign-in step under way: a second request for it joins it; another step waits for it to end. */
let current: { kind: AttemptKind; outcome: Promise<UserControllerSignInResult> } | undefined;

function oneAttemptAtATime(
  kind: AttemptKind,
  run: () => Promise<UserControllerSignInResult>,
): Promise<UserControllerSignInResult> {
  if (current?.kind === kind) return current.outcome;
  const earlier = current?.outcome.catch(() => undefined);
  const outcome: Promise<UserControllerSignInResult> = (earlier ?? Promise.resolve())
    .then(run)
    .finally(() => {
      if (current?.outcome === outcome) current = undefined;
    });
  current = { kind, outcome };
  return outcome;
}

export class UserController {
  /** While a sign-in runs, another call starts nothing and answers that sign-in's outcome. */
  static signIn(email: string, password: string): Promise<UserControllerSignInResult> {
    return oneAttemptAtATime('signIn', async () => {
      const result = await AmplifyController.instance.signIn(email, password);
      switch (result) {
        case UserControllerSignInResult.success:
          await registerPushToken(
            async (token) =>
              !isRefusal(await NetworkController.instance.enablePushNotifications(token)),
          );
          return UserControllerSignInResult.success;
        case UserControllerSignInResult.newPasswordRequired:
        case UserControllerSignInResult.resetPasswordRequired:
          return result;
        default:
          throw new KestriumNerroException(KestriumNerroExceptionType.UnknownAccount);
      }
    });
  }

  /** Answers the new-password challenge of a first sign-in; only `success` is ever answered. */
  static confirmSignIn(newPassword: string): Promise<UserControllerSignInResult> {
    return oneAttemptAtATime('confirmSignIn', async () => {
      const result = await AmplifyController.instance.confirmSignIn(newPassword);
      if (result !== UserControllerSignInResult.success) {
        throw new KestriumNerroException(KestriumNerroExceptionType.UnknownAccount);
      }
      await registerPushToken((token) => NetworkController.instance.addPushToken(token));
      return UserControllerSignInResult.success;
    });
  }

  /** Starts loading what a sign-in needs, so that pressing SIGN IN waits for nothing but the pool. */
  static prepareSignIn(): void {
    AmplifyController.instance.prepare();
  }

  /** Whether a session is signed in right now (another tab may have ended it). */
  static isSignedIn(): Promise<boolean> {
    return AmplifyController.instance.isSignedIn();
  }

  /** Calls `listener` whenever another browser tab signs out of this tab's session. */
  static onSessionEndedElsewhere(listener: () => void): () => void {
    return AmplifyController.instance.onSessionEndedElsewhere(listener);
  }

  static startResetPasswordFlow(email: string): Promise<void> {
    return AmplifyController.instance.startResetPasswordFlow(email);
  }

  static finishResetPasswordFlow(code: string, email: string, newPassword: string): Promise<void> {
    return AmplifyController.instance.finishResetPasswordFlow(code, email, newPassword);
  }

  /**
   * Ends the session unless the local sign-in record cannot be cleared (that failure reaches the
   * caller). A token that cannot be read or taken off the service in time is not waited for: the
   * device retires it, so what the service kept reaches nobody.
   */
  static async signOut(): Promise<boolean> {
    let token: string | undefined;
    try {
      token = await pushMessaging.getToken();
    } catch (error) {
      console.log(`The push token could not be read at sign-out: ${failureKind(error)}`);
    }
    if (token) {
      await waitAtMost(NetworkController.instance.removePushToken(token), TOKEN_REMOVAL_WAIT_MS);
    }
    await endSession();
    return true;
  }
}
