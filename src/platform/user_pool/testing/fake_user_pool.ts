// A small user pool for the tests: an HTTP server on 127.0.0.1 speaking the AWS JSON protocol of the
// operations the client uses, with Cognito's answers and refusals. It checks every SECRET_HASH with Node's
// crypto and records each request so that a test can look at what the client sent.
import { createHmac, randomBytes, randomUUID } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SignInFlow, UserPoolSettings } from '../../../config/deployment_settings';
import { SrpVerifierChallenge } from '../../../../devstack/user_pool/srp_verifier';

/**
 * The SRP client hashes and signs only what follows the underscore, here `Fake12345`, so the id
 * has to keep the form region, underscore, name.
 */
export const POOL_ID = 'us-east-1_Fake12345';
export const CLIENT_ID = 'abcdefghijklmnopqrstuvwxyz';
/**
 * Serves in two ways: as the HMAC key of every secret hash, and in plain form as the
 * `ClientSecret` that RevokeToken has to carry.
 */
export const CLIENT_SECRET = 'secret0secret1secret2secret3secret4secret5secret6se';
export const RESET_CODE = '246810';

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
/** Cognito's TIMESTAMP: "Tue Nov 3 13:05:01 UTC 2026" (day without a leading zero). */
export const COGNITO_TIMESTAMP =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) ([1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d UTC \d{4}$/;

/**
 * Decides how a sign-in with the right password ends: tokens for CONFIRMED, a
 * NEW_PASSWORD_REQUIRED challenge for FORCE_CHANGE_PASSWORD, a refusal for RESET_REQUIRED. Setting
 * a new password through either route moves the user to CONFIRMED.
 */
export type UserStatus = 'CONFIRMED' | 'FORCE_CHANGE_PASSWORD' | 'RESET_REQUIRED';

export interface FakeUser {
  /** What the user types: the e-mail address. */
  email: string;
  /** The pool's own name for the user (USER_ID_FOR_SRP, the tokens' `username`). */
  userId: string;
  password: string;
  status: UserStatus;
  /** Signing in asks for an SMS code, a challenge the app does not handle. */
  mfa?: boolean;
}

export interface RecordedRequest {
  operation: string;
  body: Record<string, unknown>;
  headers: IncomingHttpHeaders;
}

/**
 * Plain data with which a test scripts a refusal; `answer` turns it into a thrown `Refusal`, so it
 * reaches the client in the same shape as the pool's own.
 */
export interface PoolRefusal {
  status: number;
  type: string;
  message: string;
}

type Answer = Record<string, unknown>;

/**
 * Thrown at any depth of an operation and caught in `answer`, which sends `status` as the HTTP
 * status and `type` as `__type` in the body. Any other error becomes a 500.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Shared by an unknown user, a wrong password and a failed SRP answer, so the client cannot tell
 * these cases apart. A function, so that each refusal is a new error.
 */
const incorrectPassword = () =>
  new Refusal(400, 'NotAuthorizedException', 'Incorrect username or password.');

/**
 * Base64 of HMAC-SHA256 over the username followed directly by the client id. The username has to
 * be the one the request itself goes by: the e-mail address when signing in with it, but the
 * `userId` on a refresh.
 */
export function expectedSecretHash(username: string): string {
  return createHmac('sha256', CLIENT_SECRET)
    .update(username + CLIENT_ID)
    .digest('base64');
}

/** An unsigned JWT: the client only reads its payload. */
export function fakeJwt(claims: Record<string, unknown>): string {
  // Base64url without padding, as JWT parts need. The third part is random bytes instead of a
  // signature, so two tokens with equal claims still differ.
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', kid: 'fake' })}.${part(claims)}.${randomBytes(8).toString('base64url')}`;
}

/**
 * What has to survive between InitiateAuth and the PASSWORD_VERIFIER answer: the proof can only be
 * checked against the same challenge and the same A that opened the attempt.
 */
interface SrpAttempt {
  user: FakeUser;
  challenge: SrpVerifierChallenge;
  srpA: string;
}

export class FakeUserPool {
  readonly requests: RecordedRequest[] = [];
  /** Why the last PASSWORD_VERIFIER answers were refused, as readable lines. */
  readonly verifierProblems: string[] = [];
  /**
   * Read whenever tokens are issued, so a change affects later tokens only. It sets the `exp` of
   * both JWTs as well as `ExpiresIn`.
   */
  accessTokenLifetimeSeconds = 3600;
  /** Whether ForgotPassword says where it sent the code. */
  deliversCodes = true;
  /**
   * Keyed by e-mail address. The session and refresh-token maps below hold the same user objects,
   * so a password or status changed through one is seen through the others.
   */
  private readonly users = new Map<string, FakeUser>();
  private readonly srpAttempts = new Map<string, SrpAttempt>();
  private readonly newPasswordSessions = new Map<string, FakeUser>();
  private readonly refreshTokens = new Map<string, FakeUser>();
  private readonly refusals = new Map<string, PoolRefusal[]>();
  private readonly hanging = new Set<string>();

  /**
   * Private because the endpoint is known only once the server listens; `start` is the way to get
   * a pool.
   */
  private constructor(
    private readonly server: Server,
    readonly endpoint: string,
    private readonly now: () => number,
  ) {}

  /**
   * `now` gives milliseconds and is the clock behind the tokens' `iat` and `exp`, so a test can
   * let the pool's time differ from the device's.
   */
  static async start(now: () => number): Promise<FakeUserPool> {
    const server = createServer();
    // Port 0 lets the system choose a free port, so pools can run side by side. The address has to
    // be read after listening has begun; before that there is none.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const pool = new FakeUserPool(server, `http://127.0.0.1:${port}`, now);
    server.on('request', (request, response) => {
      let text = '';
      request.setEncoding('utf8');
      request.on('data', (chunk: string) => (text += chunk));
      request.on('end', () => {
        // Node gives header names in lower case. `AWSCognitoIdentityProviderService.InitiateAuth`
        // yields `InitiateAuth`; a missing or foreign target yields an empty name, which no
        // operation matches.
        const target = String(request.headers['x-amz-target'] ?? '');
        const operation = target.startsWith(TARGET_PREFIX)
          ? target.slice(TARGET_PREFIX.length)
          : '';
        // Recorded here because `answer`, which records the other requests, is not reached. The
        // response stays open until the client gives up or `close` cuts the connection.
        if (pool.hanging.has(operation)) {
          pool.requests.push({
            operation,
            body: JSON.parse(text) as Record<string, unknown>,
            headers: request.headers,
          });
          return;
        }
        const [status, answer] = pool.answer(operation, text, request.headers);
        response.writeHead(status, { 'content-type': 'application/x-amz-json-1.1' });
        response.end(JSON.stringify(answer));
      });
    });
    return pool;
  }

  settings(signInFlow: SignInFlow): UserPoolSettings {
    return {
      PoolId: POOL_ID,
      AppClientId: CLIENT_ID,
      AppClientSecret: CLIENT_SECRET,
      Region: 'us-east-1',
      endpoint: this.endpoint,
      signInFlow,
    };
  }

  addUser(user: FakeUser): void {
    // Stores a shallow copy, so the pool's later changes of password or status do not alter the
    // object the test passed in. Adding the same e-mail address again replaces the user.
    this.users.set(user.email, { ...user });
  }

  /**
   * Returns the pool's live object, not a copy: it shows a password changed by the client, and a
   * test that edits it changes the user.
   */
  user(email: string): FakeUser | undefined {
    return this.users.get(email);
  }

  /** The next call of `operation` is refused this way (queued per operation). */
  refuseNext(operation: string, refusal: PoolRefusal): void {
    // Refusals are used up in the order they were queued: after two calls for `InitiateAuth`, its
    // first two requests fail and the third is handled normally.
    this.refusals.set(operation, [...(this.refusals.get(operation) ?? []), refusal]);
  }

  /** Calls of `operation` are recorded and never answered, as by a pool that hangs. */
  hang(operation: string): void {
    this.hanging.add(operation);
  }

  requestsOf(operation: string): RecordedRequest[] {
    return this.requests.filter((request) => request.operation === operation);
  }

  isRefreshTokenValid(token: string): boolean {
    return this.refreshTokens.has(token);
  }

  /**
   * Connections are cut first because `server.close` calls back only when every connection has
   * ended, and a request left hanging would hold it up.
   */
  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /**
   * Gives the HTTP status and body for one request and does not throw: refusals and unexpected
   * errors both become answers, so a failing operation cannot leave the client waiting.
   */
  private answer(operation: string, text: string, headers: IncomingHttpHeaders): [number, Answer] {
    try {
      const body: unknown = JSON.parse(text);
      if (typeof body !== 'object' || body === null)
        throw new Refusal(400, 'SerializationException', '');
      const input = body as Record<string, unknown>;
      // Recorded before any check, so refused requests count in `requestsOf` too. A body that is
      // not a JSON object is turned away earlier and leaves no record.
      this.requests.push({ operation, body: input, headers });
      // A queued refusal comes before the client id check and the operation itself, so a refused
      // call changes no user, session or token.
      const refusal = this.refusals.get(operation)?.shift();
      if (refusal) throw new Refusal(refusal.status, refusal.type, refusal.message);
      if (input.ClientId !== CLIENT_ID) {
        throw new Refusal(400, 'ResourceNotFoundException', 'User pool client does not exist.');
      }
      return [200, this.operate(operation, input)];
    } catch (error) {
      return error instanceof Refusal
        ? [error.status, { __type: error.type, message: error.message }]
        : [500, { __type: 'InternalErrorException', message: 'The fake pool failed.' }];
    }
  }

  private operate(operation: string, input: Record<string, unknown>): Answer {
    switch (operation) {
      case 'InitiateAuth':
        return this.initiateAuth(input);
      case 'RespondToAuthChallenge':
        return this.respondToAuthChallenge(input);
      case 'ForgotPassword':
        return this.forgotPassword(input);
      case 'ConfirmForgotPassword':
        return this.confirmForgotPassword(input);
      case 'RevokeToken':
        return this.revokeToken(input);
      default:
        throw new Refusal(400, 'UnknownOperationException', `Unknown operation ${operation}`);
    }
  }

  private initiateAuth(input: Record<string, unknown>): Answer {
    const parameters = stringRecord(input.AuthParameters);
    switch (input.AuthFlow) {
      case 'USER_PASSWORD_AUTH': {
        const user = this.signInUser(parameters);
        // In this flow a pending reset is reported before the password is compared; the SRP flow
        // reports it only after the proof has been accepted.
        if (user.status === 'RESET_REQUIRED') throw resetRequired();
        if (user.password !== parameters.PASSWORD) throw incorrectPassword();
        return this.signedIn(user);
      }
      case 'USER_SRP_AUTH': {
        const user = this.signInUser(parameters);
        if (!parameters.SRP_A) throw new Refusal(400, 'InvalidParameterException', 'Missing SRP_A');
        // Built from the password as it stands now, so a password changed before the answer
        // arrives does not affect this attempt.
        const challenge = new SrpVerifierChallenge(POOL_ID, user.userId, user.password);
        const session = randomUUID();
        this.srpAttempts.set(session, { user, challenge, srpA: parameters.SRP_A });
        return {
          ChallengeName: 'PASSWORD_VERIFIER',
          Session: session,
          ChallengeParameters: {
            ...challenge.parameters,
            USER_ID_FOR_SRP: user.userId,
            USERNAME: user.userId,
          },
        };
      }
      case 'REFRESH_TOKEN_AUTH': {
        const user = this.refreshTokens.get(parameters.REFRESH_TOKEN ?? '');
        if (!user) throw new Refusal(400, 'NotAuthorizedException', 'Invalid Refresh Token');
        // Checked against the pool's own user name, not the e-mail address: a client that hashes
        // what the user typed is refused here although its sign-in passed.
        this.checkSecretHash(parameters.SECRET_HASH, user.userId);
        // A refresh brings no new refresh token; the one used stays valid, and the client has to
        // keep it.
        return { AuthenticationResult: this.tokens(user, false) };
      }
      default:
        throw new Refusal(400, 'InvalidParameterException', 'Unsupported auth flow');
    }
  }

  private respondToAuthChallenge(input: Record<string, unknown>): Answer {
    const responses = stringRecord(input.ChallengeResponses);
    // A missing session becomes an empty string, which matches no key since sessions are random
    // UUIDs, and so ends in the invalid session refusal.
    const session = typeof input.Session === 'string' ? input.Session : '';
    switch (input.ChallengeName) {
      case 'PASSWORD_VERIFIER': {
        const attempt = this.srpAttempts.get(session);
        if (!attempt) throw new Refusal(400, 'NotAuthorizedException', 'Invalid session.');
        // Removed before the checks, so a session allows one answer, right or wrong. After a
        // refusal the client has to start again with InitiateAuth.
        this.srpAttempts.delete(session);
        this.checkSecretHash(responses.SECRET_HASH, responses.USERNAME ?? '');
        this.checkVerifierAnswer(attempt, responses);
        if (attempt.user.status === 'RESET_REQUIRED') throw resetRequired();
        return this.signedIn(attempt.user);
      }
      case 'NEW_PASSWORD_REQUIRED': {
        const user = this.newPasswordSessions.get(session);
        if (!user) {
          throw new Refusal(400, 'NotAuthorizedException', 'Invalid session for the user.');
        }
        // Either name of the user is accepted, but the secret hash below has to be made from the
        // one that was sent.
        if (responses.USERNAME !== user.userId && responses.USERNAME !== user.email) {
          throw new Refusal(400, 'NotAuthorizedException', 'Invalid session for the user.');
        }
        this.checkSecretHash(responses.SECRET_HASH, responses.USERNAME);
        const password = responses.NEW_PASSWORD ?? '';
        // Seven characters are refused and eight accepted. The session is deleted only after this
        // check, so the client can try a longer password with the same session.
        if (password.length < 8) {
          throw new Refusal(
            400,
            'InvalidPasswordException',
            'Password does not conform to policy: Password not long enough',
          );
        }
        this.newPasswordSessions.delete(session);
        user.password = password;
        user.status = 'CONFIRMED';
        return { AuthenticationResult: this.tokens(user, true) };
      }
      default:
        throw new Refusal(400, 'InvalidParameterException', 'Unsupported challenge');
    }
  }

  private forgotPassword(input: Record<string, unknown>): Answer {
    const username = String(input.Username ?? '');
    this.checkSecretHash(input.SecretHash, username);
    // Unlike signing in, this operation tells that a user is unknown. The secret hash is checked
    // first, so a wrong hash hides that.
    if (!this.users.has(username)) {
      throw new Refusal(400, 'UserNotFoundException', 'Username/client id combination not found.');
    }
    return this.deliversCodes
      ? {
          CodeDeliveryDetails: {
            AttributeName: 'email',
            DeliveryMedium: 'EMAIL',
            Destination: 'u***@e***',
          },
        }
      : {};
  }

  private confirmForgotPassword(input: Record<string, unknown>): Answer {
    const username = String(input.Username ?? '');
    this.checkSecretHash(input.SecretHash, username);
    const user = this.users.get(username);
    if (!user) {
      throw new Refusal(400, 'UserNotFoundException', 'Username/client id combination not found.');
    }
    // The code is fixed and not tied to an earlier ForgotPassword call, so a test can confirm
    // directly.
    if (input.ConfirmationCode !== RESET_CODE) {
      throw new Refusal(
        400,
        'CodeMismatchException',
        'Invalid verification code provided, please try again.',
      );
    }
    user.password = String(input.Password ?? '');
    user.status = 'CONFIRMED';
    return {};
  }

  private revokeToken(input: Record<string, unknown>): Answer {
    // This operation carries the client secret itself, where the others carry a hash made with it.
    if (input.ClientSecret !== CLIENT_SECRET) {
      throw new Refusal(400, 'NotAuthorizedException', 'Invalid client secret.');
    }
    // Deleting a token the pool does not know changes nothing and still succeeds, so revoking
    // twice gives the same answer.
    this.refreshTokens.delete(String(input.Token ?? ''));
    return {};
  }

  private signInUser(parameters: Record<string, string>): FakeUser {
    const username = parameters.USERNAME ?? '';
    this.checkSecretHash(parameters.SECRET_HASH, username);
    const user = this.users.get(username);
    if (!user) throw incorrectPassword();
    return user;
  }

  /**
   * Runs once the password is proven, by either flow. The order matters: a user with `mfa` gets
   * the SMS challenge even when a new password is due. That challenge's session is not kept, as no
   * answer to it is supported.
   */
  private signedIn(user: FakeUser): Answer {
    if (user.mfa) {
      return {
        ChallengeName: 'SMS_MFA',
        Session: randomUUID(),
        ChallengeParameters: { USER_ID_FOR_SRP: user.userId, CODE_DELIVERY_DELIVERY_MEDIUM: 'SMS' },
      };
    }
    if (user.status !== 'FORCE_CHANGE_PASSWORD')
      return { AuthenticationResult: this.tokens(user, true) };
    const session = randomUUID();
    this.newPasswordSessions.set(session, user);
    return {
      ChallengeName: 'NEW_PASSWORD_REQUIRED',
      Session: session,
      ChallengeParameters: {
        USER_ID_FOR_SRP: user.userId,
        requiredAttributes: '[]',
        userAttributes: JSON.stringify({ email: user.email }),
      },
    };
  }

  private tokens(user: FakeUser, withRefreshToken: boolean): Answer {
    // JWT times are whole seconds while the clock gives milliseconds: 1,700,000,000,900 becomes an
    // `iat` of 1,700,000,000, and with the default lifetime an `exp` of 1,700,003,600.
    const iat = Math.floor(this.now() / 1000);
    const exp = iat + this.accessTokenLifetimeSeconds;
    const common = { sub: user.userId, iat, exp, iss: `${this.endpoint}/${POOL_ID}` };
    const tokens: Answer = {
      AccessToken: fakeJwt({
        ...common,
        username: user.userId,
        client_id: CLIENT_ID,
        token_use: 'access',
        jti: randomUUID(),
      }),
      IdToken: fakeJwt({ ...common, aud: CLIENT_ID, email: user.email, token_use: 'id' }),
      ExpiresIn: this.accessTokenLifetimeSeconds,
      TokenType: 'Bearer',
    };
    if (!withRefreshToken) return tokens;
    const refreshToken = randomBytes(32).toString('base64url');
    // The map is the record of validity: a refresh token works from here until RevokeToken deletes
    // it, with no expiry of its own.
    this.refreshTokens.set(refreshToken, user);
    return { ...tokens, RefreshToken: refreshToken };
  }

  /**
   * A missing hash is refused like a wrong one, since `undefined` equals no computed value.
   */
  private checkSecretHash(given: unknown, username: string): void {
    if (given !== expectedSecretHash(username)) {
      throw new Refusal(
        400,
        'NotAuthorizedException',
        `Unable to verify secret hash for client ${CLIENT_ID}`,
      );
    }
  }

  /**
   * Collects every formal fault of the answer, so that a failing test shows them all together. The
   * client learns only of an incorrect password; the reasons go to `verifierProblems`.
   */
  private checkVerifierAnswer(attempt: SrpAttempt, responses: Record<string, string>): void {
    const { user, challenge, srpA } = attempt;
    const timestamp = responses.TIMESTAMP ?? '';
    const signature = responses.PASSWORD_CLAIM_SIGNATURE ?? '';
    const problems = [
      responses.USERNAME === user.userId ? '' : 'USERNAME is not USER_ID_FOR_SRP',
      responses.PASSWORD_CLAIM_SECRET_BLOCK === challenge.parameters.SECRET_BLOCK
        ? ''
        : 'PASSWORD_CLAIM_SECRET_BLOCK is not the SECRET_BLOCK sent',
      COGNITO_TIMESTAMP.test(timestamp)
        ? ''
        : `TIMESTAMP "${timestamp}" is not in Cognito's format`,
      /^[A-Za-z0-9+/]+={0,2}$/.test(signature) ? '' : 'PASSWORD_CLAIM_SIGNATURE is not base64',
    ].filter((problem) => problem !== '');
    // The proof is checked only when the form is right, so a badly formatted timestamp is reported
    // as such and not also as a wrong password.
    if (problems.length === 0 && !challenge.verify(srpA, timestamp, signature)) {
      problems.push('PASSWORD_CLAIM_SIGNATURE does not prove the password');
    }
    this.verifierProblems.push(...problems);
    if (problems.length > 0) throw incorrectPassword();
  }
}

/**
 * Defined after the class that uses it, which works because it is called only while requests are
 * handled, when the module has finished loading.
 */
const resetRequired = () =>
  new Refusal(400, 'PasswordResetRequiredException', 'Password reset required for the user');

/**
 * Keeps the string entries and drops the rest, so `{ USERNAME: 'a', SRP_A: 5 }` becomes `{
 * USERNAME: 'a' }` and the number counts as missing. Anything that is no object gives an empty
 * record, leaving the refusal to the checks that follow.
 */
function stringRecord(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}
