// The app's session client for an Amazon Cognito user pool whose app client has a secret (which the
// usual JavaScript auth libraries refuse). It speaks the pool's public operations through the AWS SDK,
// keeps the tokens in a token store and renews the access token with the refresh token. The SDK is
// loaded on first need (pool_connection.ts): a stored session that is still fresh needs no pool.
import type { UserPoolSettings } from '../../config/deployment_settings';
import { waitAtMost } from '../timers';
import { isSessionRefusal, NETWORK_ERROR_MESSAGE, toAuthError } from './auth_errors';
import {
  AuthAlreadyConfiguredError,
  AuthNetworkError,
  AuthNotConfiguredError,
  type AuthError,
  AuthServiceError,
  AuthSignedOutError,
  AuthStorageError,
  AuthUnknownError,
} from './errors';
import { readTokenClaims } from './jwt_claims';
import type { connectToPool } from './pool_connection';
import type { PoolAnswer, PoolConnection, PoolTokens } from './pool_connection_types';
import { SessionRecord } from './session_record';
import { TOKEN_KEYS } from './stored_tokens';
import type { StoredTokens, TokenStore } from './token_store';
import type {
  AuthClient,
  AuthConfiguration,
  AuthSession,
  FetchSessionOptions,
  ResetPasswordOutcome,
  SignInOutcome,
} from './types';

/** An access token closer than this to its expiry is renewed before it is handed out. */
const REFRESH_MARGIN_MS = 60_000;
/** How long a sign-out waits for the pool to revoke the refresh token; the session is gone already. */
export const REVOKE_WAIT_MS = 3_000;

const SIGNED_OUT_MESSAGE = 'No user is signed in.';
const UNREADABLE_MESSAGE = 'The stored session cannot be read now.';
const NO_CHALLENGE_MESSAGE = 'No sign-in is waiting for a new password. Sign in again.';
const INCOMPLETE_ANSWER_MESSAGE =
  'The sign-in service gave an incomplete answer. Please try again.';

type PoolModule = { connectToPool: typeof connectToPool };

interface Connection {
  settings: UserPoolSettings;
  /** Loaded on first use; forgotten when loading failed, so that the next call tries again. */
  pool?: Promise<PoolConnection>;
}

/** The pending NEW_PASSWORD_REQUIRED challenge: its session and the user name the pool answered with. */
interface PendingChallenge {
  username: string;
  session: string;
}

export class CognitoAuthClient implements AuthClient {
  private connection?: Connection;
  private pending?: PendingChallenge;
  private refreshing?: Promise<AuthSession>;
  /** Bumped whenever the stored session is replaced or forgotten, so a renewal that was under way
   * when that happened does not bring the old session back. */
  private generation = 0;
  private readonly droppedListeners = new Set<() => void>();
  private readonly endedElsewhereListeners = new Set<() => void>();
  private readonly record: SessionRecord;

  constructor(
    store: TokenStore,
    private readonly now: () => number = Date.now,
    private readonly loadPool: () => Promise<PoolModule> = () => import('./pool_connection'),
  ) {
    this.record = new SessionRecord(store, () => this.dropped());
    store.onRemovedElsewhere?.(TOKEN_KEYS.refreshToken, () => this.endedElsewhere());
  }

  configure({ userPool }: AuthConfiguration): void {
    if (this.connection) {
      throw new AuthAlreadyConfiguredError('The authentication client is already configured.');
    }
    this.connection = { settings: userPool };
  }

  prepare(): void {
    if (this.connection) this.pool(this.connection).catch(() => undefined);
  }

  async signIn(username: string, password: string): Promise<SignInOutcome> {
    const connection = this.connected();
    this.pending = undefined;
    try {
      const pool = await this.pool(connection);
      const answer =
        connection.settings.signInFlow === 'USER_SRP_AUTH'
          ? await pool.srpSignIn(username, password)
          : await pool.passwordSignIn(username, password);
      return await this.settle(answer, username);
    } catch (error) {
      const authError = this.authError(error, [password]);
      if (
        authError instanceof AuthServiceError &&
        authError.code === 'PasswordResetRequiredException'
      ) {
        return { nextStep: 'resetPassword' };
      }
      throw authError;
    }
  }

  async confirmSignIn(newPassword: string): Promise<SignInOutcome> {
    const connection = this.connected();
    const pending = this.pending;
    if (!pending) throw new AuthSignedOutError(NO_CHALLENGE_MESSAGE);
    try {
      const pool = await this.pool(connection);
      const answer = await pool.answerNewPassword(pending.username, pending.session, newPassword);
      // A refused password leaves the challenge open for another try; an answer closes it.
      this.pending = undefined;
      return await this.settle(answer, pending.username);
    } catch (error) {
      throw this.authError(error, [newPassword]);
    }
  }

  async resetPassword(username: string): Promise<ResetPasswordOutcome> {
    const connection = this.connected();
    try {
      const codeSent = await (await this.pool(connection)).forgotPassword(username);
      return codeSent ? { nextStep: 'confirmResetPasswordWithCode' } : { nextStep: 'done' };
    } catch (error) {
      throw this.authError(error);
    }
  }

  async confirmResetPassword(username: string, newPassword: string, code: string): Promise<void> {
    const connection = this.connected();
    try {
      await (await this.pool(connection)).confirmForgotPassword(username, newPassword, code);
    } catch (error) {
      throw this.authError(error, [newPassword, code]);
    }
  }

  /** Works before `configure` too (nothing to revoke then): ending a session must always be possible. */
  async signOut(): Promise<void> {
    this.pending = undefined;
    this.generation += 1;
    const tokens = await this.record.read().catch(() => undefined);
    try {
      await this.record.clear();
    } catch (error) {
      throw this.authError(error);
    }
    // A pool that does not answer must not hold the user on the screen; the revocation goes on.
    if (tokens && this.connection) {
      await waitAtMost(this.revoke(this.connection, tokens.refreshToken), REVOKE_WAIT_MS);
    }
  }

  onSessionDropped(listener: () => void): () => void {
    this.droppedListeners.add(listener);
    return () => this.droppedListeners.delete(listener);
  }

  private dropped(): void {
    for (const listener of this.droppedListeners) listener();
  }

  onSessionEndedElsewhere(listener: () => void): () => void {
    this.endedElsewhereListeners.add(listener);
    return () => this.endedElsewhereListeners.delete(listener);
  }

  /** Another page signed out of the session this page shares: nothing under way here brings it back. */
  private endedElsewhere(): void {
    this.pending = undefined;
    this.generation += 1;
    for (const listener of this.endedElsewhereListeners) listener();
  }

  async fetchAuthSession({ forceRefresh = false }: FetchSessionOptions = {}): Promise<AuthSession> {
    this.connected();
    if (this.refreshing) return this.refreshing;
    const generation = this.generation;
    let tokens: StoredTokens | undefined;
    try {
      tokens = await this.record.read();
    } catch {
      return { isSignedIn: false, tokens: { error: new AuthStorageError(UNREADABLE_MESSAGE) } };
    }
    if (!tokens) return signedOut();
    if (!forceRefresh && this.isFresh(tokens)) {
      return { isSignedIn: true, tokens: { accessToken: tokens.accessToken } };
    }
    this.refreshing ??= this.renew(tokens, generation).finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  heldAccessToken(): string | undefined {
    if (!this.connection || this.refreshing) return undefined;
    const tokens = this.record.peek();
    return tokens !== undefined && this.isFresh(tokens) ? tokens.accessToken : undefined;
  }

  /** Not due for renewal: valid for longer than the margin, by the pool's clock. */
  private isFresh({ accessToken, clockOffsetMs = 0 }: StoredTokens): boolean {
    const expiry = readTokenClaims(accessToken)?.exp;
    return expiry !== undefined && expiry * 1000 - (this.now() + clockOffsetMs) > REFRESH_MARGIN_MS;
  }

  /** The pool's clock against this device's, from the issue time of a token that just arrived. */
  private clockOffset(accessToken: string): number {
    const issued = readTokenClaims(accessToken)?.iat;
    return issued === undefined ? 0 : Math.round(issued * 1000 - this.now());
  }

  /** What a sign-in step's answer means: tokens, the new-password challenge, or another challenge. */
  private async settle(answer: PoolAnswer, username: string): Promise<SignInOutcome> {
    if (answer.AuthenticationResult) {
      const tokens = completeTokens(answer.AuthenticationResult);
      if (!tokens) throw new AuthUnknownError(INCOMPLETE_ANSWER_MESSAGE);
      tokens.clockOffsetMs = this.clockOffset(tokens.accessToken);
      this.generation += 1;
      await this.record.write(tokens);
      return { nextStep: 'done' };
    }
    if (answer.ChallengeName === 'NEW_PASSWORD_REQUIRED') {
      if (!answer.Session) throw new AuthUnknownError(INCOMPLETE_ANSWER_MESSAGE);
      this.pending = {
        username: answer.ChallengeParameters?.USER_ID_FOR_SRP ?? username,
        session: answer.Session,
      };
      return { nextStep: 'confirmSignInWithNewPassword' };
    }
    if (answer.ChallengeName) {
      return { nextStep: 'unsupportedChallenge', challengeName: answer.ChallengeName };
    }
    throw new AuthUnknownError(INCOMPLETE_ANSWER_MESSAGE);
  }

  /** `generation` is the one the tokens were read in. */
  private async renew(tokens: StoredTokens, generation: number): Promise<AuthSession> {
    const connection = this.connected();
    // The refresh hash is over the name the pool knows the user by, which only the token tells.
    const username = readTokenClaims(tokens.accessToken)?.username;
    if (username === undefined) return this.forget(generation);
    let result: PoolTokens | undefined;
    try {
      result = await (await this.pool(connection)).refresh(username, tokens.refreshToken);
    } catch (error) {
      if (generation !== this.generation) return this.storedSession();
      if (isSessionRefusal(error)) return this.forget(generation);
      return { isSignedIn: true, tokens: { error: this.authError(error, [tokens.refreshToken]) } };
    }
    if (generation !== this.generation) return this.storedSession();
    if (!result?.AccessToken) {
      return {
        isSignedIn: true,
        tokens: { error: new AuthUnknownError(INCOMPLETE_ANSWER_MESSAGE) },
      };
    }
    // The pool sends a new refresh token only when it rotates them; otherwise the old one stays valid.
    const renewed: StoredTokens = {
      accessToken: result.AccessToken,
      idToken: result.IdToken ?? tokens.idToken,
      refreshToken: result.RefreshToken ?? tokens.refreshToken,
      clockOffsetMs: this.clockOffset(result.AccessToken),
    };
    try {
      if (!(await this.record.replace(tokens, renewed))) return this.storedSession();
    } catch (error) {
      return { isSignedIn: true, tokens: { error: this.authError(error) } };
    }
    return { isSignedIn: true, tokens: { accessToken: renewed.accessToken } };
  }

  /** The session can no longer be renewed: forget it, unless another one has replaced it meanwhile. */
  private async forget(generation: number): Promise<AuthSession> {
    if (generation !== this.generation) return this.storedSession();
    this.generation += 1;
    await this.record.clear().catch(() => undefined);
    this.dropped();
    return signedOut();
  }

  /** The stored session as it is, without renewing it (for a renewal that lost a race). */
  private async storedSession(): Promise<AuthSession> {
    const tokens = await this.record.read().catch(() => undefined);
    return tokens ? { isSignedIn: true, tokens: { accessToken: tokens.accessToken } } : signedOut();
  }

  /** Best effort: the local session is gone either way, and a refresh token is not usable alone. */
  private async revoke(connection: Connection, refreshToken: string): Promise<void> {
    await this.pool(connection)
      .then((pool) => pool.revoke(refreshToken))
      .catch(() => undefined);
  }

  /** A pool that cannot be loaded (on the web: its bundle did not arrive) is one that cannot be reached. */
  private pool(connection: Connection): Promise<PoolConnection> {
    connection.pool ??= this.loadPool().then(
      ({ connectToPool }) => connectToPool(connection.settings),
      () => {
        connection.pool = undefined;
        throw new AuthNetworkError(NETWORK_ERROR_MESSAGE);
      },
    );
    return connection.pool;
  }

  private connected(): Connection {
    if (!this.connection) {
      throw new AuthNotConfiguredError('The authentication client is not configured yet.');
    }
    return this.connection;
  }

  private authError(error: unknown, secrets: readonly string[] = []): AuthError {
    const clientSecret = this.connection?.settings.AppClientSecret;
    return toAuthError(error, clientSecret ? [...secrets, clientSecret] : secrets);
  }
}

function completeTokens(result: PoolTokens): StoredTokens | undefined {
  const { AccessToken, IdToken, RefreshToken } = result;
  return AccessToken && IdToken && RefreshToken
    ? { accessToken: AccessToken, idToken: IdToken, refreshToken: RefreshToken }
    : undefined;
}

function signedOut(): AuthSession {
  return { isSignedIn: false, tokens: { error: new AuthSignedOutError(SIGNED_OUT_MESSAGE) } };
}
