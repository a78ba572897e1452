// The only code that talks to the authentication client: configures it, runs each user-pool operation
// and turns the client's answers into the app's own results and exception kinds.
import { UserControllerSignInResult } from '../api/user_controller_sign_in_result';
import { deploymentSettings, type UserPoolSettings } from '../config';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { appActivity as platformActivity } from '../platform/app_activity';
import type { AppActivity } from '../platform/app_activity/types';
import { authClient } from '../platform/user_pool';
import {
  AuthAlreadyConfiguredError,
  AuthError,
  AuthStorageError,
} from '../platform/user_pool/errors';
import type { AuthClient, AuthSession, FetchSessionOptions } from '../platform/user_pool/types';

export class AmplifyController {
  private static _instance: AmplifyController | undefined;

  static get instance(): AmplifyController {
    AmplifyController._instance ??= new AmplifyController(
      authClient,
      () => deploymentSettings().userPool,
    );
    return AmplifyController._instance;
  }

  constructor(
    private readonly client: AuthClient,
    private readonly userPoolSettings: () => UserPoolSettings,
    private readonly activity: AppActivity = platformActivity,
  ) {}

  /** Answers whether a signed-in session exists. A stored session that cannot be read (a locked
   * phone's Keychain) is not taken for none: it is read again once the app is in the foreground. */
  async initialize(): Promise<boolean> {
    try {
      this.client.configure({ userPool: this.userPoolSettings() });
    } catch (error) {
      if (!(error instanceof AuthAlreadyConfiguredError)) throw error;
      console.log('The authentication client is already configured.');
    }
    try {
      let session = await this.client.fetchAuthSession();
      if (isUnreadable(session)) {
        console.log(session.tokens.error.message);
        await new Promise<void>((resolve) => this.activity.whenActive(resolve));
        session = await this.client.fetchAuthSession();
      }
      return session.isSignedIn;
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      console.log(error.message);
      return false;
    }
  }

  /** Starts loading what the user-pool operations need; never fails. */
  prepare(): void {
    this.client.prepare();
  }

  /** Whether a signed-in session is stored now; another tab may have ended it meanwhile. */
  async isSignedIn(): Promise<boolean> {
    try {
      return (await this.client.fetchAuthSession()).isSignedIn;
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      return false;
    }
  }

  /** Calls `listener` whenever the session ends without a sign-out (renewal refused, record damaged). */
  onSessionDropped(listener: () => void): () => void {
    return this.client.onSessionDropped(listener);
  }

  /** Calls `listener` whenever another browser tab signs out of the session this tab shares. */
  onSessionEndedElsewhere(listener: () => void): () => void {
    return this.client.onSessionEndedElsewhere(listener);
  }

  async signIn(email: string, password: string): Promise<UserControllerSignInResult> {
    const outcome = await this.client.signIn(email, password);
    switch (outcome.nextStep) {
      case 'done':
        return UserControllerSignInResult.success;
      case 'confirmSignInWithNewPassword':
        return UserControllerSignInResult.newPasswordRequired;
      case 'resetPassword':
        return UserControllerSignInResult.resetPasswordRequired;
      default:
        throw new KestriumNerroException(KestriumNerroExceptionType.UnknownSignIn);
    }
  }

  async confirmSignIn(newPassword: string): Promise<UserControllerSignInResult> {
    const outcome = await this.client.confirmSignIn(newPassword);
    if (outcome.nextStep !== 'done') {
      throw new KestriumNerroException(KestriumNerroExceptionType.UnknownSignIn);
    }
    return UserControllerSignInResult.success;
  }

  async startResetPasswordFlow(email: string): Promise<void> {
    const outcome = await this.client.resetPassword(email);
    if (outcome.nextStep !== 'confirmResetPasswordWithCode') {
      throw new KestriumNerroException(KestriumNerroExceptionType.UnableToResetPassword);
    }
  }

  async finishResetPasswordFlow(code: string, email: string, newPassword: string): Promise<void> {
    await this.client.confirmResetPassword(email, newPassword, code);
  }

  async signOut(): Promise<boolean> {
    await this.client.signOut();
    return true;
  }

  /** The access token at once, when the client can read a fresh one without waiting. */
  heldAccessToken(): string | undefined {
    return this.client.heldAccessToken();
  }

  /** A new access token for one the service refused; absent when the session cannot be renewed. */
  renewedAccessToken(): Promise<string | undefined> {
    return this.accessToken({ forceRefresh: true });
  }

  /** The signed-in user's access token as sent in an Authorization header; absent when there is none. */
  getAccessToken(): Promise<string | undefined> {
    return this.accessToken({});
  }

  private async accessToken(options: FetchSessionOptions): Promise<string | undefined> {
    try {
      const { tokens } = await this.client.fetchAuthSession(options);
      if ('error' in tokens) throw tokens.error;
      return tokens.accessToken;
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      console.log(error.message);
      return undefined;
    }
  }
}

function isUnreadable(
  session: AuthSession,
): session is AuthSession & { tokens: { error: AuthStorageError } } {
  return 'error' in session.tokens && session.tokens.error instanceof AuthStorageError;
}
