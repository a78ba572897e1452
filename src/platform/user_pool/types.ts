// The authentication client for an Amazon Cognito user pool, as the app's controllers see it.
import type { UserPoolSettings } from '../../config/deployment_settings';
import type { AuthError } from './errors';

/** The configuration document: the deployment's user-pool section. */
export interface AuthConfiguration {
  userPool: UserPoolSettings;
}

/** Where a sign-in (or its new-password answer) stands. */
export type SignInOutcome =
  | { nextStep: 'done' }
  | { nextStep: 'confirmSignInWithNewPassword' }
  | { nextStep: 'resetPassword' }
  /** A challenge the app does not handle (MFA, custom auth...), by the pool's name for it. */
  | { nextStep: 'unsupportedChallenge'; challengeName: string };

export type ResetPasswordOutcome =
  { nextStep: 'confirmResetPasswordWithCode' } | { nextStep: 'done' };

/** The tokens of a session, or why they cannot be had right now. */
export type SessionTokens = { accessToken: string } | { error: AuthError };

export interface FetchSessionOptions {
  /** Renew the access token even when it looks fresh (the service refused it). */
  forceRefresh?: boolean;
}

export interface AuthSession {
  isSignedIn: boolean;
  tokens: SessionTokens;
}

export interface AuthClient {
  /** Throws `AuthAlreadyConfiguredError` when called again in the same run. */
  configure(configuration: AuthConfiguration): void;
  /**
   * Starts loading what the pool's operations need, so that the first of them does not wait for it;
   * does nothing before `configure`. Never fails: an operation reports what could not be loaded.
   */
  prepare(): void;
  /**
   * The stored session. An access token that expires within a minute is renewed with the refresh
   * token first, and any access token with `forceRefresh`; a refused renewal signs the user out. A
   * record that is partial or damaged is no session, and none of it is kept.
   */
  fetchAuthSession(options?: FetchSessionOptions): Promise<AuthSession>;
  /**
   * The access token that `fetchAuthSession` would hand out with no renewal, when it can be read
   * without waiting (the web target's storage); absent otherwise, and then only that call tells.
   */
  heldAccessToken(): string | undefined;
  signIn(username: string, password: string): Promise<SignInOutcome>;
  /** Answers the pending new-password challenge of the last `signIn`. */
  confirmSignIn(newPassword: string): Promise<SignInOutcome>;
  resetPassword(username: string): Promise<ResetPasswordOutcome>;
  confirmResetPassword(username: string, newPassword: string, code: string): Promise<void>;
  /**
   * Forgets the stored tokens first, then revokes the refresh token when it can, waiting for the pool
   * only a short while.
   */
  signOut(): Promise<void>;
  /**
   * Calls `listener` whenever the client drops a stored session on its own (the pool refused to renew
   * it, or the stored record was damaged); a sign-out asked for by the app is not reported. Answers a
   * function that stops the calls.
   */
  onSessionDropped(listener: () => void): () => void;
  /**
   * Calls `listener` whenever another page sharing the stored session (a browser tab) signs out of it.
   * Answers a function that stops the calls.
   */
  onSessionEndedElsewhere(listener: () => void): () => void;
}
