// What the screens call to sign in and out: the user-pool operations plus the app's rules around them.
// A sign-in is complete only once the device's push token is registered with the service, and a
// sign-out first takes the token off the service.
import { AmplifyController } from '../aws/amplify_controller';
import { FirebaseController } from '../firebase/firebase_controller';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { localNotifications } from '../platform/local_notifications';
import { pushMessaging } from '../platform/push_messaging';
import { NetworkController } from './network_controller';
import { UserControllerSignInResult } from './user_controller_sign_in_result';

export { UserControllerSignInResult } from './user_controller_sign_in_result';

/**
 * Registers the device's token with `register`; on any failure the sign-in is undone. Once registered,
 * the platform's notification permission is asked for (not awaited): without it no alert ever shows,
 * and the platform asks only while the user has not decided. Where the permission is offered in
 * context instead (the root screen's banner on the web), sign-in leaves it alone.
 */
async function registerPushToken(register: (token: string) => Promise<unknown>): Promise<void> {
  try {
    const token = await pushMessaging.getToken();
    if (!token) throw new KestriumNerroException(KestriumNerroExceptionType.NoPushToken);
    await register(token);
    if (!localNotifications.permissionPrompt) {
      void FirebaseController.instance.requestNotificationPermission();
    }
  } catch {
    // Not awaited: the caller learns at once, and the sign-out finishes on its own.
    AmplifyController.instance.signOut().catch((error: unknown) => {
      console.log(`Sign-out after a failed push registration failed: ${String(error)}`);
    });
    throw new KestriumNerroException(KestriumNerroExceptionType.UnableToConnect);
  }
}

export class UserController {
  static async signIn(email: string, password: string): Promise<UserControllerSignInResult> {
    const result = await AmplifyController.instance.signIn(email, password);
    switch (result) {
      case UserControllerSignInResult.success:
        await registerPushToken((token) =>
          NetworkController.instance.enablePushNotifications(token),
        );
        return UserControllerSignInResult.success;
      case UserControllerSignInResult.newPasswordRequired:
      case UserControllerSignInResult.resetPasswordRequired:
        return result;
      default:
        throw new KestriumNerroException(KestriumNerroExceptionType.UnknownAccount);
    }
  }

  /** Answers the new-password challenge of a first sign-in; only `success` is ever answered. */
  static async confirmSignIn(newPassword: string): Promise<UserControllerSignInResult> {
    const result = await AmplifyController.instance.confirmSignIn(newPassword);
    if (result !== UserControllerSignInResult.success) {
      throw new KestriumNerroException(KestriumNerroExceptionType.UnknownAccount);
    }
    await registerPushToken((token) => NetworkController.instance.addPushToken(token));
    return UserControllerSignInResult.success;
  }

  static startResetPasswordFlow(email: string): Promise<void> {
    return AmplifyController.instance.startResetPasswordFlow(email);
  }

  static finishResetPasswordFlow(code: string, email: string, newPassword: string): Promise<void> {
    return AmplifyController.instance.finishResetPasswordFlow(code, email, newPassword);
  }

  /**
   * Always ends the session: a token that cannot be read or removed stays registered with the service,
   * which tolerates stale tokens, rather than leaving the user signed in.
   */
  static async signOut(): Promise<boolean> {
    let token: string | undefined;
    try {
      token = await pushMessaging.getToken();
    } catch (error) {
      console.log(`The push token could not be read at sign-out: ${String(error)}`);
    }
    if (token) {
      try {
        await NetworkController.instance.removePushToken(token);
      } catch {
        // The service keeps a stale token; the sign-out goes on.
      }
    }
    await AmplifyController.instance.signOut();
    return true;
  }
}
