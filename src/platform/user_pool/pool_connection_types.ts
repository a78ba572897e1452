// What the session client asks of the user pool, as the lazily loaded connection (pool_connection.ts)
// does it. Only types here: this module costs the start-up nothing.
import type {
  AuthenticationResultType,
  InitiateAuthCommandOutput,
} from '@aws-sdk/client-cognito-identity-provider';

/** Challenge-answer shape shared by InitiateAuth and RespondToAuthChallenge. */
export type PoolAnswer = Pick<
  InitiateAuthCommandOutput,
  'AuthenticationResult' | 'ChallengeName' | 'ChallengeParameters' | 'Session'
>;

export type PoolTokens = AuthenticationResultType;

/** Each operation fails with what the SDK threw; the client turns that into its own errors. */
export interface PoolConnection {
  passwordSignIn(username: string, password: string): Promise<PoolAnswer>;
  srpSignIn(username: string, password: string): Promise<PoolAnswer>;
  answerNewPassword(username: string, session: string, newPassword: string): Promise<PoolAnswer>;
  /** The renewed tokens, absent when the pool answered without any. */
  refresh(username: string, refreshToken: string): Promise<PoolTokens | undefined>;
  /** Whether the pool says it sent a verification code. */
  forgotPassword(username: string): Promise<boolean>;
  confirmForgotPassword(username: string, newPassword: string, code: string): Promise<void>;
  revoke(refreshToken: string): Promise<void>;
}
