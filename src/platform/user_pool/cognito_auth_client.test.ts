/*
 * Runs `CognitoAuthClient` against a fake user pool, so that requests as received and tokens as
 * stored are checked along with the client's answers. Each test gets a fresh pool with the same
 * four users and a clock that stands still until the test moves `time`; client and pool share it
 * unless a case skews the client's. Refusals and hangs are armed on the pool shortly before the
 * call that should meet them. The groups go from sign-in and challenges through renewal and
 * sharing between tabs to sign-out, configuration and loading the pool connection.
 */
import type { SignInFlow, UserPoolSettings } from '../../config/deployment_settings';
import { srpPowers as webPowers } from '../srp_powers/index.web';
import type { SrpPowers } from '../srp_powers/types';
import { NETWORK_ERROR_MESSAGE } from './auth_errors';
import { CognitoAuthClient, REVOKE_WAIT_MS } from './cognito_auth_client';
import {
  AuthAlreadyConfiguredError,
  AuthError,
  AuthLimitExceededError,
  AuthNetworkError,
  AuthNotConfiguredError,
  AuthServiceError,
  AuthSignedOutError,
} from './errors';
import {
  COGNITO_TIMESTAMP,
  expectedSecretHash,
  FakeUserPool,
  fakeJwt,
  RESET_CODE,
  type FakeUser,
  type RecordedRequest,
} from './testing/fake_user_pool';
import { readTokenClaims } from './jwt_claims';
import { FakeWebStorage } from '../browser_storage/testing/fake_web_storage';
import { MemoryTokenStore } from './memory_token_store';
import { connectToPool } from './pool_connection';
import { readStoredTokens, TOKEN_KEYS } from './stored_tokens';
import { webStorageTokenStore } from './token_store.web';
import type { AuthSession } from './types';

const FLOWS: SignInFlow[] = ['USER_SRP_AUTH', 'USER_PASSWORD_AUTH'];
const PASSWORD = 'Correct-Horse-7';
const NEW_PASSWORD = 'Battery-Staple-9';
/**
 * Access tokens last one hour in these tests and are renewed in their last minute, so the cases
 * move the clock to either side of 59 minutes.
 */
const HOUR = 3600_000;
const MINUTE = 60_000;

/**
 * The e-mail address is what the user types, `userId` the name the pool uses. Secret hashes are
 * made over one or the other depending on the request, so the two must differ for a mix-up to
 * show.
 */
const ordinary: FakeUser = {
  email: 'ada@example.com',
  userId: '5b1f0c3e-8a4d-4f6b-9e2a-7c3d1b0a9f8e',
  password: PASSWORD,
  status: 'CONFIRMED',
};
/**
 * Signing in with this user opens the NEW_PASSWORD_REQUIRED challenge instead of giving tokens.
 */
const temporary: FakeUser = {
  email: 'tom@example.com',
  userId: '0e9d8c7b-6a5f-4e3d-2c1b-0a9f8e7d6c5b',
  password: PASSWORD,
  status: 'FORCE_CHANGE_PASSWORD',
};
const mustReset: FakeUser = {
  email: 'rex@example.com',
  userId: '9a8b7c6d-5e4f-4a3b-2c1d-0e9f8a7b6c5d',
  password: PASSWORD,
  status: 'RESET_REQUIRED',
};
/**
 * The second factor makes the pool answer with SMS_MFA, a challenge the client names but does not
 * handle.
 */
const withMfa: FakeUser = {
  email: 'mia@example.com',
  userId: '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
  password: PASSWORD,
  status: 'CONFIRMED',
  mfa: true,
};

let time: number;
/**
 * Reads `time` at each call, so moving `time` in a test also moves the clock of clients and pools
 * made before.
 */
const clock = () => time;
let pool: FakeUserPool;

beforeEach(async () => {
  time = Date.now();
  pool = await FakeUserPool.start(clock);
  for (const user of [ordinary, temporary, mustReset, withMfa]) pool.addUser(user);
});

afterEach(() => pool.close());

/**
 * The default store is made anew for each call, so no two tests share a record by accident.
 */
function setUp(flow: SignInFlow = 'USER_PASSWORD_AUTH', store = new MemoryTokenStore()) {
  const client = new CognitoAuthClient(store, clock);
  client.configure({ userPool: pool.settings(flow) });
  return { client, store };
}

/**
 * Signs in through the client rather than writing tokens by hand, so the record has the form the
 * client itself stores. The pool has then already seen one `InitiateAuth`, which the request
 * counts in the tests include.
 */
async function signedIn(flow: SignInFlow = 'USER_PASSWORD_AUTH', store = new MemoryTokenStore()) {
  const setup = setUp(flow, store);
  await expect(setup.client.signIn(ordinary.email, PASSWORD)).resolves.toEqual({
    nextStep: 'done',
  });
  const tokens = await readStoredTokens(setup.store);
  if (!tokens) throw new Error('no session stored');
  return { ...setup, tokens };
}

/**
 * Fails unless there was exactly one request, so a repeated call shows up as well as a wrong body.
 */
function only(requests: RecordedRequest[]): RecordedRequest['body'] {
  expect(requests).toHaveLength(1);
  const [request] = requests;
  if (!request) throw new Error('no request');
  return request.body;
}

/** The error a promise rejects with, for checks that go beyond its kind. */
async function failureOf(promise: Promise<unknown>): Promise<AuthError> {
  // Both outcomes become a value: a promise that resolves gives `undefined` and fails the check
  // below, instead of passing unnoticed.
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof AuthError)) throw new Error(`expected an AuthError, got ${String(error)}`);
  return error;
}

describe('SRP sign-in', () => {
  it('answers the PASSWORD_VERIFIER challenge as the pool checks it, without sending the password', async () => {
    const { client, store } = setUp('USER_SRP_AUTH');
    await expect(client.signIn(ordinary.email, PASSWORD)).resolves.toEqual({ nextStep: 'done' });
    // The fake pool notes here what it finds wrong with the answer to the challenge, so an empty
    // list means the proof was accepted.
    expect(pool.verifierProblems).toEqual([]);

    const initiate = only(pool.requestsOf('InitiateAuth'));
    expect(initiate.AuthFlow).toBe('USER_SRP_AUTH');
    // The hash goes with the name beside it: the typed address here, the pool's own user name in
    // the challenge answer below.
    expect(initiate.AuthParameters).toEqual({
      USERNAME: ordinary.email,
      SECRET_HASH: expectedSecretHash(ordinary.email),
      SRP_A: expect.stringMatching(/^[0-9a-f]+$/),
    });

    const answer = only(pool.requestsOf('RespondToAuthChallenge'));
    expect(answer.ChallengeName).toBe('PASSWORD_VERIFIER');
    const responses = answer.ChallengeResponses as Record<string, string>;
    expect(responses.USERNAME).toBe(ordinary.userId);
    expect(responses.SECRET_HASH).toBe(expectedSecretHash(ordinary.userId));
    // The standard base64 alphabet with padding, not the URL variant.
    expect(responses.PASSWORD_CLAIM_SIGNATURE).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const timestamp = responses.TIMESTAMP ?? '';
    expect(timestamp).toMatch(COGNITO_TIMESTAMP);
    // The pool rejects a timestamp far from its clock: it must be UTC now, not local time.
    expect(Math.abs(Date.parse(timestamp.replace('UTC ', '') + ' UTC') - Date.now())).toBeLessThan(
      120_000,
    );

    // Searches whole request bodies, so the password would be found in an unexpected field too.
    expect(JSON.stringify(pool.requests.map((request) => request.body))).not.toContain(PASSWORD);
    // The clock offset is stored beside the tokens, so that a client started later can still judge
    // their expiry by the pool's clock.
    await expect(readStoredTokens(store)).resolves.toEqual({
      accessToken: expect.any(String),
      idToken: expect.any(String),
      refreshToken: expect.any(String),
      clockOffsetMs: expect.any(Number),
    });
  });

  it('is refused by the pool when the signature does not prove the password', async () => {
    const { client, store } = setUp('USER_SRP_AUTH');
    const error = await failureOf(client.signIn(ordinary.email, 'Wrong-Password-1'));
    expect(pool.verifierProblems).toEqual(['PASSWORD_CLAIM_SIGNATURE does not prove the password']);
    expect(error).toBeInstanceOf(AuthServiceError);
    expect(error.message).toBe('Incorrect username or password.');
    expect(store.entries.size).toBe(0);
  });
});

describe("SRP's powers failing on the platform", () => {
  // A promise that never settles, which only a time limit can get past.
  const never = () => new Promise<string>(() => undefined);
  // Each case replaces one of the two calculations. `modPow` gives A, which is sent to open the
  // exchange; `sharedSecret` gives S, which needs the pool's challenge first. The cases therefore
  // break the sign-in before and after the first request.
  const cases: [string, Partial<SrpPowers>][] = [
    [
      'missing from the build (the call throws)',
      {
        // Throws before any promise exists, unlike the rejecting cases, so a synchronous failure
        // has to end the same way.
        modPow: () => {
          throw new Error('not linked');
        },
      },
    ],
    ['rejecting A', { modPow: () => Promise.reject(new Error('native failure')) }],
    ['rejecting S', { sharedSecret: () => Promise.reject(new Error('native failure')) }],
    [
      'answering something else than a number',
      { sharedSecret: () => Promise.resolve(undefined as unknown as string) },
    ],
    ['never answering', { sharedSecret: never }],
  ];

  it.each(cases)('ends the sign-in with the connection message: %s', async (_case, broken) => {
    // Fake timers let the never-answering case reach its time limit without real waiting. The
    // three functions left real keep the exchange with the pool going meanwhile.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      // The broken function overrides the working one, and the other stays as it is.
      const powers = { ...webPowers, ...broken };
      const client = new CognitoAuthClient(new MemoryTokenStore(), clock, async () => ({
        connectToPool: (settings: UserPoolSettings) => connectToPool(settings, powers),
      }));
      client.configure({ userPool: pool.settings('USER_SRP_AUTH') });
      // Not awaited yet: the never-answering case ends only when the timers below advance, so
      // waiting here would block for good. The rejection is handled from the start all the same.
      const outcome = failureOf(client.signIn(ordinary.email, PASSWORD));
      // Long enough for the limit on the calculation to run out. The async variant also lets
      // promise callbacks run between timers.
      await jest.advanceTimersByTimeAsync(30_000);
      const error = await outcome;
      expect(error).toBeInstanceOf(AuthNetworkError);
      expect(error.message).toBe(NETWORK_ERROR_MESSAGE);
      // Without a usable S there is nothing to prove the password with, so the challenge must stay
      // unanswered.
      expect(pool.requestsOf('RespondToAuthChallenge')).toHaveLength(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe.each(FLOWS)('sign-in with %s', (flow) => {
  it('stores the session and hands out its access token', async () => {
    const { client } = setUp(flow);
    await expect(client.signIn(ordinary.email, PASSWORD)).resolves.toEqual({ nextStep: 'done' });
    const session = await client.fetchAuthSession();
    expect(session.isSignedIn).toBe(true);
    // `tokens` holds either an access token or an error, so it has to be narrowed before the
    // claims can be read.
    const accessToken = 'accessToken' in session.tokens ? session.tokens.accessToken : '';
    expect(readTokenClaims(accessToken)?.username).toBe(ordinary.userId);
  });

  it('fails a wrong password with the pool message, which never carries the password', async () => {
    const { client, store } = setUp(flow);
    const error = await failureOf(client.signIn(ordinary.email, 'Wrong-Password-1'));
    expect(error).toBeInstanceOf(AuthServiceError);
    expect(error).toMatchObject({
      code: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
    expect(store.entries.size).toBe(0);
  });

  it('asks for a new password and signs in with the answer, hashed over the pool user name', async () => {
    const { client, store } = setUp(flow);
    await expect(client.signIn(temporary.email, PASSWORD)).resolves.toEqual({
      nextStep: 'confirmSignInWithNewPassword',
    });
    // Nothing is stored while the challenge is open: the user is signed in only once the new
    // password is accepted.
    expect(store.entries.size).toBe(0);

    await expect(client.confirmSignIn(NEW_PASSWORD)).resolves.toEqual({ nextStep: 'done' });
    // With SRP the pool has also received a PASSWORD_VERIFIER answer, so the request is picked by
    // challenge name and not by position.
    const answer = pool
      .requestsOf('RespondToAuthChallenge')
      .find((request) => request.body.ChallengeName === 'NEW_PASSWORD_REQUIRED');
    expect(answer?.body.ChallengeResponses).toEqual({
      USERNAME: temporary.userId,
      NEW_PASSWORD: NEW_PASSWORD,
      SECRET_HASH: expectedSecretHash(temporary.userId),
    });
    expect(pool.user(temporary.email)).toMatchObject({
      password: NEW_PASSWORD,
      status: 'CONFIRMED',
    });
    await expect(client.fetchAuthSession()).resolves.toMatchObject({ isSignedIn: true });
  });

  it('reports a required password reset as the next step, not as an error', async () => {
    const { client, store } = setUp(flow);
    await expect(client.signIn(mustReset.email, PASSWORD)).resolves.toEqual({
      nextStep: 'resetPassword',
    });
    expect(store.entries.size).toBe(0);
  });

  it('names a challenge it does not handle, and keeps nothing to answer', async () => {
    const { client } = setUp(flow);
    await expect(client.signIn(withMfa.email, PASSWORD)).resolves.toEqual({
      nextStep: 'unsupportedChallenge',
      challengeName: 'SMS_MFA',
    });
    // The unsupported challenge must not be kept as the open one, or the new password would go out
    // as the answer to an SMS code.
    await expect(client.confirmSignIn(NEW_PASSWORD)).rejects.toBeInstanceOf(AuthSignedOutError);
  });
});

describe('the new-password answer', () => {
  it('keeps the challenge open after a refused password, for another try', async () => {
    const { client } = setUp();
    await client.signIn(temporary.email, PASSWORD);
    const error = await failureOf(client.confirmSignIn('short'));
    expect(error).toMatchObject({
      code: 'InvalidPasswordException',
      message: 'Password does not conform to policy: Password not long enough',
    });
    // Succeeds without another `signIn`, so the challenge from the first one is still in use.
    await expect(client.confirmSignIn(NEW_PASSWORD)).resolves.toEqual({ nextStep: 'done' });
  });

  // The three ways to have no open challenge: none was opened, another user's completed sign-in
  // took its place, or sign-out dropped it. In the last two, a kept challenge would change the
  // password of a user who is no longer signing in.
  it.each([
    ['no sign-in came first', async (_client: CognitoAuthClient) => undefined],
    [
      'a later sign-in completed',
      async (client: CognitoAuthClient) => {
        await client.signIn(temporary.email, PASSWORD);
        await client.signIn(ordinary.email, PASSWORD);
      },
    ],
    [
      'the user signed out',
      async (client: CognitoAuthClient) => {
        await client.signIn(temporary.email, PASSWORD);
        await client.signOut();
      },
    ],
  ])('has nothing to answer when %s', async (_case, before) => {
    const { client } = setUp();
    await before(client);
    await expect(client.confirmSignIn(NEW_PASSWORD)).rejects.toBeInstanceOf(AuthSignedOutError);
    // The refusal comes from the client itself: no new-password answer has reached the pool.
    expect(
      pool
        .requestsOf('RespondToAuthChallenge')
        .filter((request) => request.body.ChallengeName === 'NEW_PASSWORD_REQUIRED'),
    ).toEqual([]);
  });
});

describe('password reset', () => {
  it('sends a code, then sets the new password with it', async () => {
    const { client } = setUp('USER_PASSWORD_AUTH');
    await expect(client.resetPassword(mustReset.email)).resolves.toEqual({
      nextStep: 'confirmResetPasswordWithCode',
    });
    await expect(
      client.confirmResetPassword(mustReset.email, NEW_PASSWORD, RESET_CODE),
    ).resolves.toBeUndefined();

    expect(only(pool.requestsOf('ForgotPassword'))).toEqual({
      ClientId: expect.any(String),
      Username: mustReset.email,
      SecretHash: expectedSecretHash(mustReset.email),
    });
    expect(only(pool.requestsOf('ConfirmForgotPassword'))).toMatchObject({
      Username: mustReset.email,
      Password: NEW_PASSWORD,
      ConfirmationCode: RESET_CODE,
      SecretHash: expectedSecretHash(mustReset.email),
    });
    // A full sign-in shows that the reset also ended the RESET_REQUIRED state, which would have
    // answered `resetPassword` again.
    await expect(client.signIn(mustReset.email, NEW_PASSWORD)).resolves.toEqual({
      nextStep: 'done',
    });
  });

  it('is done at once when the pool sends no code', async () => {
    // The fake pool now answers the request without sending a code. The user has nothing to type
    // in, so no confirmation step may follow.
    pool.deliversCodes = false;
    const { client } = setUp();
    await expect(client.resetPassword(ordinary.email)).resolves.toEqual({ nextStep: 'done' });
  });

  it('fails a wrong code with the pool message, naming neither code nor password', async () => {
    const { client } = setUp();
    const error = await failureOf(
      client.confirmResetPassword(ordinary.email, NEW_PASSWORD, '135799'),
    );
    expect(error).toMatchObject({
      code: 'CodeMismatchException',
      message: 'Invalid verification code provided, please try again.',
    });
    // A refused confirmation leaves the old password in force.
    expect(pool.user(ordinary.email)?.password).toBe(PASSWORD);
  });

  it('reports too many attempts as its own kind, after a single request', async () => {
    // Arms one refusal for the next `ForgotPassword` only. A retry would get through, so the error
    // and the single request below both show that the client does not try again by itself.
    pool.refuseNext('ForgotPassword', {
      status: 400,
      type: 'LimitExceededException',
      message: 'Attempt limit exceeded, please try after some time.',
    });
    const { client } = setUp();
    const error = await failureOf(client.resetPassword(ordinary.email));
    // `LimitExceededException` has a class of its own, whereas `TooManyRequestsException`, also a
    // throttling answer, stays an `AuthServiceError` with its name as the code.
    expect(error).toBeInstanceOf(AuthLimitExceededError);
    expect(error.message).toBe('Attempt limit exceeded, please try after some time.');
    expect(pool.requestsOf('ForgotPassword')).toHaveLength(1);
  });
});

describe('pool messages', () => {
  // Each row names the operation to refuse, the call that meets the refusal and the values typed
  // for it. Those values must be masked one by one, while the e-mail address is not treated as a
  // secret and stays readable.
  it.each([
    [
      'sign-in',
      'InitiateAuth',
      (client: CognitoAuthClient) => client.signIn(ordinary.email, PASSWORD),
      [PASSWORD],
    ],
    [
      'reset confirmation',
      'ConfirmForgotPassword',
      (client: CognitoAuthClient) =>
        client.confirmResetPassword(ordinary.email, NEW_PASSWORD, RESET_CODE),
      [NEW_PASSWORD, RESET_CODE],
    ],
  ])(
    'mask what the user typed when a %s refusal echoes it',
    async (_case, operation, call, typed) => {
      // For the reset confirmation the message holds two typed values and must come out as
      // `Rejected *** and *** for`, followed by the address.
      pool.refuseNext(operation, {
        status: 400,
        type: 'InvalidParameterException',
        message: `Rejected ${typed.join(' and ')} for ${ordinary.email}`,
      });
      const { client } = setUp('USER_PASSWORD_AUTH');
      const error = await failureOf(call(client));
      expect(error).toBeInstanceOf(AuthServiceError);
      expect(error.message).toBe(
        `Rejected ${typed.map(() => '***').join(' and ')} for ${ordinary.email}`,
      );
    },
  );
});

describe('the session', () => {
  it('is signed out with no stored tokens, without asking the pool', async () => {
    const { client } = setUp();
    const session = await client.fetchAuthSession();
    expect(session.isSignedIn).toBe(false);
    // A session that carried a token instead would make this expression `false`, which fails the
    // check.
    expect('error' in session.tokens && session.tokens.error).toBeInstanceOf(AuthSignedOutError);
    expect(pool.requests).toEqual([]);
  });

  it('hands out an access token valid for more than a minute as it is', async () => {
    const { client, tokens } = await signedIn();
    // One second short of 59 minutes after sign-in: 61 seconds are left, just outside the renewal
    // margin.
    time += HOUR - MINUTE - 1_000;
    await expect(client.fetchAuthSession()).resolves.toEqual({
      isSignedIn: true,
      tokens: { accessToken: tokens.accessToken },
    });
    // The one request is the sign-in's own.
    expect(pool.requestsOf('InitiateAuth')).toHaveLength(1);
  });

  // In the first row 59 seconds are left, so a token that would still be accepted is renewed ahead
  // of time. In the second it ran out an hour ago.
  it.each([
    ['expires within the minute', HOUR - MINUTE + 1_000],
    ['has expired', 2 * HOUR],
  ])('is renewed when the access token %s, keeping the refresh token', async (_case, later) => {
    const { client, store, tokens } = await signedIn();
    time += later;
    const session = await client.fetchAuthSession();

    const refresh = pool
      .requestsOf('InitiateAuth')
      .find((r) => r.body.AuthFlow === 'REFRESH_TOKEN_AUTH');
    // Hashed over the pool's user name from the token, not over the e-mail address typed at sign-in.
    expect(refresh?.body.AuthParameters).toEqual({
      REFRESH_TOKEN: tokens.refreshToken,
      SECRET_HASH: expectedSecretHash(ordinary.userId),
    });
    // The refresh token has to survive the rewriting of the record: a record without one counts as
    // no session, as a case further down shows.
    const renewed = await readStoredTokens(store);
    expect(renewed?.refreshToken).toBe(tokens.refreshToken);
    expect(renewed?.accessToken).not.toBe(tokens.accessToken);
    expect(renewed?.idToken).not.toBe(tokens.idToken);
    expect(session).toEqual({ isSignedIn: true, tokens: { accessToken: renewed?.accessToken } });
  });

  it('shares one renewal among concurrent callers', async () => {
    const { client } = await signedIn();
    // An hour past expiry, so each of the three callers finds a token that needs renewing.
    time += 2 * HOUR;
    const sessions = await Promise.all([
      client.fetchAuthSession(),
      client.fetchAuthSession(),
      client.fetchAuthSession(),
    ]);
    expect(
      pool.requestsOf('InitiateAuth').filter((r) => r.body.AuthFlow === 'REFRESH_TOKEN_AUTH'),
    ).toHaveLength(1);
    // Equal sessions give the same JSON, so a set of size 1 means that all three callers got the
    // same answer.
    expect(new Set(sessions.map((session) => JSON.stringify(session))).size).toBe(1);
    expect(sessions[0]?.isSignedIn).toBe(true);
  });

  it('ends when the pool refuses the refresh token', async () => {
    const { client, store } = await signedIn();
    // Armed after the sign-in, which uses the same operation, so that the refusal meets the
    // renewal instead.
    pool.refuseNext('InitiateAuth', {
      status: 400,
      type: 'NotAuthorizedException',
      message: 'Refresh Token has been revoked',
    });
    time += 2 * HOUR;
    const session = await client.fetchAuthSession();
    expect(session.isSignedIn).toBe(false);
    expect('error' in session.tokens && session.tokens.error).toBeInstanceOf(AuthSignedOutError);
    expect(store.entries.size).toBe(0);
  });

  it('tells its listeners when it drops a session the pool refuses to renew, and only then', async () => {
    const { client } = await signedIn();
    const dropped = jest.fn();
    client.onSessionDropped(dropped);
    // A server failure says nothing about the refresh token, so the session stays and the
    // listeners hear nothing. The 400 further down turns the token itself down, and that ends the
    // session.
    pool.refuseNext('InitiateAuth', { status: 500, type: 'InternalErrorException', message: 'x' });
    time += 2 * HOUR;
    await client.fetchAuthSession();
    expect(dropped).not.toHaveBeenCalled();

    pool.refuseNext('InitiateAuth', {
      status: 400,
      type: 'NotAuthorizedException',
      message: 'Refresh Token has been revoked',
    });
    await client.fetchAuthSession();
    expect(dropped).toHaveBeenCalledTimes(1);

    // Signing in and out is the user's own doing and not a dropped session, so the count stays at
    // 1.
    await client.signIn(ordinary.email, PASSWORD);
    await client.signOut();
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  // `TooManyRequestsException` comes with status 400, just like a refused refresh token. The
  // status alone cannot decide, so the error name has to keep it from ending the session.
  it.each([
    ['the pool is busy', 400, 'TooManyRequestsException', 'Too many requests'],
    ['the pool fails', 500, 'InternalErrorException', 'Internal error'],
  ])(
    'survives a renewal that fails because %s, and renews on the next call',
    async (_c, status, type, message) => {
      const { client, tokens, store } = await signedIn();
      pool.refuseNext('InitiateAuth', { status, type, message });
      time += 2 * HOUR;
      // Still signed in, with an error in place of the token: the caller can try again later and
      // need not send the user back to sign-in.
      await expect(client.fetchAuthSession()).resolves.toEqual({
        isSignedIn: true,
        tokens: { error: expect.objectContaining({ code: type, message }) },
      });
      await expect(readStoredTokens(store)).resolves.toEqual(tokens);
      // The armed refusal is used up, so this call renews with the refresh token that stayed in
      // the store.
      await expect(client.fetchAuthSession()).resolves.toMatchObject({
        isSignedIn: true,
        tokens: { accessToken: expect.any(String) },
      });
    },
  );

  it('keeps the tokens when the pool cannot be reached', async () => {
    const { client, tokens, store } = await signedIn();
    // A closed pool gives no answer at all, which must not be taken for a verdict on the refresh
    // token.
    await pool.close();
    time += 2 * HOUR;
    const session = await client.fetchAuthSession();
    expect(session.isSignedIn).toBe(true);
    const error = 'error' in session.tokens ? session.tokens.error : undefined;
    expect(error).toBeInstanceOf(AuthNetworkError);
    expect(error?.message).toBe(NETWORK_ERROR_MESSAGE);
    await expect(readStoredTokens(store)).resolves.toEqual(tokens);
  });

  // A renewal needs the pool's user name from the access token for its secret hash. The first row
  // is a JWT without that claim; `undefined` in the second makes the test store plain text. `exp:
  // 1` is one second into 1970, so that token is long past its end.
  it.each([
    ['has no user name', { exp: 1 }],
    ['is not a JWT', undefined],
  ])('ends when the stored access token %s to renew it with', async (_case, claims) => {
    const { client, store } = await signedIn();
    await store.set(TOKEN_KEYS.accessToken, claims ? fakeJwt(claims) : 'garbage');
    await expect(client.fetchAuthSession()).resolves.toMatchObject({ isSignedIn: false });
    expect(store.entries.size).toBe(0);
    // Still only the sign-in's request: without a user name no renewal is attempted.
    expect(pool.requestsOf('InitiateAuth')).toHaveLength(1);
  });

  // In a row, `undefined` removes the key and a string overwrites it. One bad key condemns the
  // whole record, even with the id token damaged and a fresh access token beside it.
  it.each([
    ['has no refresh token', TOKEN_KEYS.refreshToken, undefined],
    ['has no access token', TOKEN_KEYS.accessToken, undefined],
    ['has an id token that is no JWT', TOKEN_KEYS.idToken, 'not-a-jwt'],
    ['has an empty id token', TOKEN_KEYS.idToken, ''],
  ])(
    'is no session, and leaves no key behind, when the stored record %s',
    async (_case, key, value) => {
      const { client, store } = await signedIn();
      const dropped = jest.fn();
      client.onSessionDropped(dropped);
      if (value === undefined) await store.remove(key);
      else await store.set(key, value);
      await expect(client.fetchAuthSession()).resolves.toMatchObject({ isSignedIn: false });
      // The intact keys have to go as well, or the next read would meet a damaged record again.
      expect(store.entries.size).toBe(0);
      expect(pool.requestsOf('InitiateAuth')).toHaveLength(1);
      // The session ended on the device, which its listeners hear of once.
      expect(dropped).toHaveBeenCalledTimes(1);
      await client.fetchAuthSession();
      expect(dropped).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [
      'is partial',
      async (store: MemoryTokenStore) => void (await store.remove(TOKEN_KEYS.idToken)),
    ],
    [
      'is refused by the pool',
      async () => {
        pool.refuseNext('InitiateAuth', {
          status: 400,
          type: 'NotAuthorizedException',
          message: 'Refresh Token has been revoked',
        });
        time += 2 * HOUR;
      },
    ],
  ])('is signed out when a record that %s cannot be removed', async (_case, damage) => {
    const { client, store } = await signedIn();
    await damage(store);
    // Replaced only after the damage is done, because the partial case itself uses `remove`. From
    // here on the record cannot be cleared, and the caller must still get a signed-out session
    // rather than the storage error.
    store.remove = () => Promise.reject(new Error('storage is read-only'));
    const session = await client.fetchAuthSession();
    expect(session.isSignedIn).toBe(false);
    expect('error' in session.tokens && session.tokens.error).toBeInstanceOf(AuthSignedOutError);
  });

  it('is read whole while a sign-in is still writing it', async () => {
    const { client, store } = setUp();
    // Keys land one after another, as the secure store's asynchronous calls may; a read starts
    // between them.
    let read: Promise<AuthSession> | undefined;
    const set = store.set.bind(store);
    // Holds back every key but the access token by 10 ms and starts a read as soon as that one is
    // in. A read that did not wait for the sign-in could meet an incomplete record and throw it
    // away.
    store.set = async (key, value) => {
      if (key !== TOKEN_KEYS.accessToken) await new Promise((resolve) => setTimeout(resolve, 10));
      await set(key, value);
      if (key === TOKEN_KEYS.accessToken) read = client.fetchAuthSession();
    };
    await client.signIn(ordinary.email, PASSWORD);
    await expect(read).resolves.toMatchObject({ isSignedIn: true });
    // Access token, id token, refresh token and clock offset: the overlapping read has removed
    // none of them.
    expect(store.entries.size).toBe(4);
  });

  it('is not brought back by a renewal that finishes after sign-out', async () => {
    const { client, store } = await signedIn();
    time += 2 * HOUR;
    // Not awaited, so that the renewal is under way when the sign-out begins.
    const renewal = client.fetchAuthSession();
    await client.signOut();
    await expect(renewal).resolves.toMatchObject({ isSignedIn: false });
    // Proves that a renewal was really sent, so the signed-out answer does not merely come from a
    // sign-out that ran first.
    expect(
      pool.requestsOf('InitiateAuth').some((r) => r.body.AuthFlow === 'REFRESH_TOKEN_AUTH'),
    ).toBe(true);
    expect(store.entries.size).toBe(0);
  });
});

describe('the session shared by the tabs of one browser', () => {
  /** One browser's local storage and its tabs: each tab's store hears the others' changes when
   * `deliver` is called (a browser queues the `storage` event to the other tabs), and one lock is
   * theirs. */
  function browserWithTabs() {
    const storage = new FakeWebStorage();
    const queued: (() => void)[] = [];
    const tabs: { listeners: Set<(event: StorageEvent) => void> }[] = [];
    // The tail of the lock's queue: it resolves when the latest holder has finished.
    let lock = Promise.resolve();
    const locks = {
      request: (async (_name: string, work: () => Promise<unknown>) => {
        // Starts once the holder before it is done. The name is ignored, so all tabs queue for the
        // same lock whatever they call it.
        const run = lock.then(work);
        // Turns both outcomes into a plain success, so a holder that fails still frees the lock
        // for the next one. The failure itself reaches the caller through `run`.
        lock = run.then(
          () => undefined,
          () => undefined,
        );
        return run;
      }) as unknown as LockManager['request'],
    };
    function tab() {
      const listeners = new Set<(event: StorageEvent) => void>();
      const me = { listeners };
      tabs.push(me);
      const notify = (key: string, newValue: string | null) => {
        for (const other of tabs) {
          // A browser sends `storage` events to the other tabs, never to the one that made the
          // change.
          if (other === me) continue;
          const event = { key, newValue } as StorageEvent;
          // The listeners are looked up on delivery, so a tab that starts listening between the
          // change and `deliver` still hears of it.
          queued.push(() => other.listeners.forEach((listener) => listener(event)));
        }
      };
      // All tabs read and write the one `storage`; the wrapper only adds the notice to the others.
      const notifying = {
        getItem: (key: string) => storage.getItem(key),
        setItem: (key: string, value: string) => {
          storage.setItem(key, value);
          notify(key, value);
        },
        removeItem: (key: string) => {
          storage.removeItem(key);
          notify(key, null);
        },
      };
      const store = webStorageTokenStore(notifying, {
        addEventListener: (_type, listener) => listeners.add(listener),
        removeEventListener: (_type, listener) => listeners.delete(listener),
        locks,
      });
      // Every tab has its own store and client, so the tabs learn of each other only through the
      // shared storage, its events and the lock.
      const client = new CognitoAuthClient(store, clock);
      client.configure({ userPool: pool.settings('USER_PASSWORD_AUTH') });
      return client;
    }
    // `splice(0)` empties the queue before the events run, so changes that a listener makes wait
    // for the next `deliver`.
    const deliver = () => queued.splice(0).forEach((event) => event());
    return { tab, deliver };
  }

  it("hears at once of another tab's sign-out, not of its own nor of renewals", async () => {
    const { tab, deliver } = browserWithTabs();
    const [a, b] = [tab(), tab()];
    const endedInA = jest.fn();
    const endedInB = jest.fn();
    a.onSessionEndedElsewhere(endedInA);
    b.onSessionEndedElsewhere(endedInB);
    await a.signIn(ordinary.email, PASSWORD);
    time += 2 * HOUR;
    // Tab B renews the session tab A has stored. Rewriting the keys sends notices to A, which must
    // not take them for a sign-out.
    await b.fetchAuthSession();
    deliver();
    expect(endedInA).not.toHaveBeenCalled();
    expect(endedInB).not.toHaveBeenCalled();

    await a.signOut();
    deliver();
    expect(endedInB).toHaveBeenCalledTimes(1);
    expect(endedInA).not.toHaveBeenCalled();
    await expect(b.fetchAuthSession()).resolves.toMatchObject({ isSignedIn: false });
  });

  // The pool keeps the refresh token valid (its revocation hangs), so that tab B's renewal succeeds
  // and only the stored record can tell that the session ended meanwhile; the sign-out's event has
  // not reached tab B yet when its answer comes.
  it("is not brought back by one tab's renewal that ends after another tab signed out", async () => {
    const { tab } = browserWithTabs();
    const [a, b] = [tab(), tab()];
    await a.signIn(ordinary.email, PASSWORD);
    time += 2 * HOUR;
    pool.hang('RevokeToken');
    const renewal = b.fetchAuthSession();
    // Not awaited: the revocation hangs, so this promise would settle only when the sign-out's own
    // time limit runs out.
    void a.signOut();
    await expect(renewal).resolves.toMatchObject({ isSignedIn: false });
    expect(
      pool.requestsOf('InitiateAuth').some((r) => r.body.AuthFlow === 'REFRESH_TOKEN_AUTH'),
    ).toBe(true);
    // A new tab has nothing but the stored record to go by, so it would show tokens that the late
    // renewal had written back.
    await expect(tab().fetchAuthSession()).resolves.toMatchObject({ isSignedIn: false });
  });

  it('does not overwrite a session another tab has signed in meanwhile', async () => {
    const { tab } = browserWithTabs();
    const [a, b] = [tab(), tab()];
    await a.signIn(ordinary.email, PASSWORD);
    time += 2 * HOUR;
    pool.hang('RevokeToken');
    const renewal = b.fetchAuthSession();
    void a.signOut();
    const other = tab();
    // The storage now belongs to a newer session than the one tab B set out to renew, so finding a
    // record there does not entitle B to write its tokens.
    await other.signIn(ordinary.email, PASSWORD);
    const current = await other.fetchAuthSession();
    // Waits until tab B has finished, since a late overwrite could only show after that.
    await renewal;
    await expect(tab().fetchAuthSession()).resolves.toEqual(current);
  });
});

/** A store that can also be read without waiting, as the browser's storage can. */
function peekableStore(): MemoryTokenStore {
  const store = new MemoryTokenStore();
  // `peek` reads the same map as the asynchronous calls, but without a promise. A store that lacks
  // it has no token at hand.
  return Object.assign(store, { peek: (key: string) => store.entries.get(key) });
}

describe("the session on a device whose clock is off, judged by the pool's clock", () => {
  /** A client whose clock is `skew` ms off the pool's. */
  async function signedInWithSkew(skew: number) {
    const store = new MemoryTokenStore();
    // Only the client's clock is shifted. The pool keeps to `time`, and both move together when a
    // test changes it.
    const client = new CognitoAuthClient(store, () => time + skew);
    client.configure({ userPool: pool.settings('USER_PASSWORD_AUTH') });
    await client.signIn(ordinary.email, PASSWORD);
    return { client, store };
  }
  const renewals = () =>
    pool.requestsOf('InitiateAuth').filter((r) => r.body.AuthFlow === 'REFRESH_TOKEN_AUTH');

  // Judged by the device's clock alone, a token would look fresh for an hour after its end in the
  // first row, and expired from the moment it was issued in the second.
  it.each([
    ['an hour behind', -HOUR],
    ['25 hours ahead', 25 * HOUR],
  ])('%s: renews within the last minute of the token, and not before', async (_case, skew) => {
    const { client, store } = await signedInWithSkew(skew);
    // By the pool's clock 61 seconds are left, so nothing is renewed yet. The two seconds added
    // next leave 59, which is inside the margin.
    time += HOUR - MINUTE - 1_000;
    await client.fetchAuthSession();
    expect(renewals()).toHaveLength(0);
    time += 2_000;
    await expect(client.fetchAuthSession()).resolves.toMatchObject({ isSignedIn: true });
    expect(renewals()).toHaveLength(1);

    // A client started later over the same record, the clock still off, keeps to the offset too.
    const restarted = new CognitoAuthClient(store, () => time + skew);
    restarted.configure({ userPool: pool.settings('USER_PASSWORD_AUTH') });
    // Counted from the renewal just made: the new token is again at 61 seconds, and then at 59.
    time += HOUR - MINUTE - 1_000;
    await restarted.fetchAuthSession();
    expect(renewals()).toHaveLength(1);
    time += 2_000;
    await restarted.fetchAuthSession();
    expect(renewals()).toHaveLength(2);
  });

  it('renews a token that looks fresh when asked to, the service having refused it', async () => {
    const { client } = await signedIn();
    const before = await client.fetchAuthSession();
    // The clock has not moved since the sign-in, so without `forceRefresh` the same token would
    // come back.
    const after = await client.fetchAuthSession({ forceRefresh: true });
    expect(renewals()).toHaveLength(1);
    expect(after.tokens).not.toEqual(before.tokens);
  });
});

describe('the token held at hand', () => {
  it('is the fresh stored access token, read without waiting where the store can', async () => {
    const { client, tokens } = await signedIn('USER_PASSWORD_AUTH', peekableStore());
    expect(client.heldAccessToken()).toBe(tokens.accessToken);
    // This store can be read only by waiting, so nothing is at hand although the user is signed
    // in.
    const plain = await signedIn();
    expect(plain.client.heldAccessToken()).toBeUndefined();
  });

  // Each row spoils a session whose token would otherwise be at hand, one reason at a time. Two of
  // them change `entries` directly, so the client gets no word of the damage and has to notice it
  // on reading.
  it.each<[string, (setup: Awaited<ReturnType<typeof signedIn>>) => Promise<void> | void]>([
    ['due for renewal', () => void (time += HOUR - MINUTE + 1_000)],
    ['only part of a record', ({ store }) => void store.entries.delete(TOKEN_KEYS.refreshToken)],
    ['an unreadable token', ({ store }) => void store.entries.set(TOKEN_KEYS.idToken, 'x')],
    ['signed out', ({ client }) => client.signOut()],
    [
      'in a store that fails to read at once',
      ({ store }) =>
        void Object.assign(store, {
          // The exception must not reach the caller, who gets `undefined` as for any other token
          // that is not at hand.
          peek: () => {
            throw new Error('storage is blocked');
          },
        }),
    ],
  ])('is absent for a session %s', async (_case, change) => {
    const setup = await signedIn('USER_PASSWORD_AUTH', peekableStore());
    await change(setup);
    expect(setup.client.heldAccessToken()).toBeUndefined();
  });

  it('is absent while the record is in use or renewed, and then the renewed one', async () => {
    const { client, store } = await signedIn('USER_PASSWORD_AUTH', peekableStore());
    const read = client.fetchAuthSession();
    // The read has started but not ended. While the record is in use nothing is handed out, so the
    // caller has to go through `fetchAuthSession` and wait its turn.
    expect(client.heldAccessToken()).toBeUndefined();
    await read;
    time += 2 * HOUR;
    const renewal = client.fetchAuthSession();
    expect(client.heldAccessToken()).toBeUndefined();
    await renewal;
    const renewed = await readStoredTokens(store);
    expect(client.heldAccessToken()).toBe(renewed?.accessToken);
  });

  it('is absent on a client that is not configured', async () => {
    const { store } = await signedIn('USER_PASSWORD_AUTH', peekableStore());
    // The store holds a fresh session, so the lack of settings alone makes the token absent.
    expect(new CognitoAuthClient(store, clock).heldAccessToken()).toBeUndefined();
  });
});

describe('sign-out', () => {
  it('revokes the refresh token with the client secret and forgets the session', async () => {
    const { client, store, tokens } = await signedIn();
    await client.signOut();
    expect(only(pool.requestsOf('RevokeToken'))).toMatchObject({ Token: tokens.refreshToken });
    // Asks the pool as well, since a request that was sent need not have been accepted.
    expect(pool.isRefreshTokenValid(tokens.refreshToken)).toBe(false);
    expect(store.entries.size).toBe(0);
    await expect(client.fetchAuthSession()).resolves.toMatchObject({ isSignedIn: false });
  });

  // Ending the session on the device must not depend on the pool: in one row it answers with a
  // failure, in the other it gives no answer.
  it.each([
    [
      'refuses the revocation',
      async () =>
        pool.refuseNext('RevokeToken', {
          status: 500,
          type: 'InternalErrorException',
          message: 'Internal error',
        }),
    ],
    ['cannot be reached', () => pool.close()],
  ])('forgets the session even when the pool %s', async (_case, breakPool) => {
    const { client, store } = await signedIn();
    await breakPool();
    await expect(client.signOut()).resolves.toBeUndefined();
    expect(store.entries.size).toBe(0);
  });

  it('forgets the session at once and waits for a pool that hangs only briefly', async () => {
    const { client, store } = await signedIn();
    pool.hang('RevokeToken');
    // Switched on after the sign-in, so only the sign-out runs on fake timers. The functions left
    // real still carry the revocation to the pool.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let done = false;
      const signingOut = client.signOut().then(() => (done = true));
      // Gives the event loop real turns until the revocation has arrived. The pool will not answer
      // it, so from then on only the time limit can end the sign-out.
      while (pool.requestsOf('RevokeToken').length === 0) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      // The record is gone while the revocation is still open, so forgetting the session does not
      // wait for the pool.
      expect(store.entries.size).toBe(0);
      // One millisecond short of the limit the sign-out is still waiting; the next millisecond
      // ends it.
      await jest.advanceTimersByTimeAsync(REVOKE_WAIT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await signingOut;
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('forgets the session on a client that was never configured', async () => {
    const { store } = await signedIn();
    // Without settings there is no pool to revoke the token at, but the stored record has to go
    // all the same.
    await new CognitoAuthClient(store, clock).signOut();
    expect(store.entries.size).toBe(0);
  });
});

describe('configuration', () => {
  it('is accepted once; a second one is refused and the first stays in use', async () => {
    const { client } = setUp('USER_PASSWORD_AUTH');
    // The second configuration names the other flow, so the request sent below tells which of the
    // two is in force.
    expect(() => client.configure({ userPool: pool.settings('USER_SRP_AUTH') })).toThrow(
      AuthAlreadyConfiguredError,
    );
    await client.signIn(ordinary.email, PASSWORD);
    expect(only(pool.requestsOf('InitiateAuth')).AuthFlow).toBe('USER_PASSWORD_AUTH');
  });

  // `signOut` and `heldAccessToken` are left out on purpose: without a configuration the first
  // still clears the store and the second gives `undefined`, as their own cases show.
  it.each([
    ['signIn', (client: CognitoAuthClient) => client.signIn(ordinary.email, PASSWORD)],
    ['confirmSignIn', (client: CognitoAuthClient) => client.confirmSignIn(NEW_PASSWORD)],
    ['resetPassword', (client: CognitoAuthClient) => client.resetPassword(ordinary.email)],
    [
      'confirmResetPassword',
      (client: CognitoAuthClient) =>
        client.confirmResetPassword(ordinary.email, NEW_PASSWORD, RESET_CODE),
    ],
    ['fetchAuthSession', (client: CognitoAuthClient) => client.fetchAuthSession()],
  ])('must come before %s', async (_name, call) => {
    // The calls have to reject, not throw: a synchronous throw would leave the test before
    // `rejects` could look at it.
    await expect(call(new CognitoAuthClient(new MemoryTokenStore(), clock))).rejects.toBeInstanceOf(
      AuthNotConfiguredError,
    );
  });
});

describe('requests', () => {
  // The AWS SDK's default lookup in Node takes credentials from these variables, so with them set
  // a client that signs its requests would find what it needs.
  const credentialVariables = ['AWS_ACCESS_KEY_ID', 'AWS_SECRET_ACCESS_KEY', 'AWS_SESSION_TOKEN'];
  beforeEach(() => {
    for (const name of credentialVariables) process.env[name] = `fake-${name.toLowerCase()}`;
  });
  afterEach(() => {
    // `process.env` outlives the test, so the variables must not stay for later ones.
    for (const name of credentialVariables) delete process.env[name];
  });

  it('are never signed, even with AWS credentials in the environment', async () => {
    const { client } = await signedIn('USER_SRP_AUTH');
    time += 2 * HOUR;
    await client.fetchAuthSession();
    await client.resetPassword(ordinary.email);
    await client.signOut();
    // The second `InitiateAuth` is the renewal, due because two hours have passed. The exact list
    // also rules out retries and extra requests.
    expect(pool.requests.map((request) => request.operation)).toEqual([
      'InitiateAuth',
      'RespondToAuthChallenge',
      'InitiateAuth',
      'ForgotPassword',
      'RevokeToken',
    ]);
    for (const { headers } of pool.requests) {
      // A signed request carries an `authorization` header, and `x-amz-security-token` as well
      // when the credentials include a session token.
      expect(headers.authorization).toBeUndefined();
      expect(headers['x-amz-security-token']).toBeUndefined();
    }
  });

  it('that get no answer fail with the network error, in plain words', async () => {
    const { client } = setUp();
    await pool.close();
    const error = await failureOf(client.signIn(ordinary.email, PASSWORD));
    expect(error).toBeInstanceOf(AuthNetworkError);
    expect(error.message).toBe(NETWORK_ERROR_MESSAGE);
  });
});

describe('the pool connection, loaded on first use', () => {
  let loads: number;
  let loadFails: boolean;

  /** A client whose pool module counts its loads and can fail to load, as a lost bundle does. */
  function countingClient(store = new MemoryTokenStore()) {
    const client = new CognitoAuthClient(store, clock, async () => {
      // Counted before the possible failure, so that loads which fail are included.
      loads += 1;
      if (loadFails) throw new Error('the bundle did not arrive');
      return import('./pool_connection');
    });
    client.configure({ userPool: pool.settings('USER_PASSWORD_AUTH') });
    return client;
  }

  // Both variables are shared by the clients of this group, so a count or a failure from one case
  // would otherwise carry over to the next.
  beforeEach(() => {
    loads = 0;
    loadFails = false;
  });

  it('is not loaded to hand out a stored token that is still fresh', async () => {
    const { store } = await signedIn();
    // A second client over the same store, whose own loads are counted; the sign-in above went
    // through another client.
    const session = await countingClient(store).fetchAuthSession();
    expect(session.isSignedIn).toBe(true);
    expect(loads).toBe(0);
  });

  it('is loaded once by prepare and used by the sign-in that follows', async () => {
    const client = countingClient();
    // Only starts the load. The sign-in right after it has to join that load instead of beginning
    // a second one.
    client.prepare();
    await expect(client.signIn(ordinary.email, PASSWORD)).resolves.toEqual({ nextStep: 'done' });
    expect(loads).toBe(1);
  });

  it('reports a pool it could not load as unreachable, and loads it again on the next call', async () => {
    const client = countingClient();
    loadFails = true;
    // The failing load starts here without an error to the caller; the sign-in that joins it is
    // the one to report it.
    client.prepare();
    const error = await failureOf(client.signIn(ordinary.email, PASSWORD));
    expect(error).toBeInstanceOf(AuthNetworkError);
    expect(error.message).toBe(NETWORK_ERROR_MESSAGE);
    expect(pool.requests).toHaveLength(0);
    loadFails = false;
    await expect(client.signIn(ordinary.email, PASSWORD)).resolves.toEqual({ nextStep: 'done' });
    // One failed load shared by `prepare` and the first sign-in, and one for the second sign-in.
    // If the failed load were kept for good, the second sign-in could not succeed.
    expect(loads).toBe(2);
  });
});
