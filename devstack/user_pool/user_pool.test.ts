/*
 * Runs real user pools on loopback ports, each in a temporary state directory, and checks them
 * from outside as an app, a web page and a token-checking service would. Most calls go through
 * AppClient, which signs in by password or by SRP and can bend single fields of an SRP exchange.
 * The tests of a new pool share one running pool, so they must leave its accounts' passwords as
 * they found them. The restart tests change those passwords in a first pool, stop it, and look at
 * what a second one on the same directory kept. The last group covers ports and the emulator's
 * life as a process.
 */
import {
  CognitoIdentityProviderClient,
  ConfirmForgotPasswordCommand,
  ForgotPasswordCommand,
  InitiateAuthCommand,
  RespondToAuthChallengeCommand,
  type InitiateAuthCommandInput,
  type InitiateAuthCommandOutput,
  type RespondToAuthChallengeCommandInput,
} from '@aws-sdk/client-cognito-identity-provider';
import {
  createSrpSession,
  signSrpSession,
  wrapAuthChallenge,
  wrapInitiateAuth,
} from 'cognito-srp-helper';
import { spawn } from 'node:child_process';
import { createPublicKey, verify, type JsonWebKey } from 'node:crypto';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { SignInFlow } from '../../src/config/deployment_settings';
import { closeServer, listen, PortInUseError } from '../http';
import { canBind } from '../testing/port_probe';
import { rawExchange } from '../testing/raw_http';
import { secretHash } from './secret_hash';
import {
  DEMO_ACCOUNTS,
  startUserPool,
  type AccountKind,
  type RunningUserPool,
  type UserPoolOptions,
} from './user_pool';

// Applies to hooks as well as tests. Jest's default of five seconds is shorter than the ten that
// the last test may spend waiting for the emulator to end.
jest.setTimeout(60_000);

const CODE = '123456';
const stateDirs: string[] = [];

async function newStateDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'user-pool-test-'));
  stateDirs.push(dir);
  return dir;
}

// A top-level afterAll runs after those of the describe blocks, so the pools they share have been
// stopped before their directories are removed.
afterAll(async () => {
  await Promise.all(stateDirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

/**
 * Port 0 lets the system choose a free port, so pools can run side by side. The options are spread
 * last, so a test can replace any of these defaults, as the taken-port test does with the port.
 */
function start(stateDir: string, options: Partial<UserPoolOptions> = {}): Promise<RunningUserPool> {
  return startUserPool({
    host: '127.0.0.1',
    port: 0,
    stateDir,
    confirmationCode: CODE,
    ...options,
  });
}

/**
 * Throws rather than returning undefined, so that callers can destructure the result and a missing
 * kind is named at once.
 */
function account(kind: AccountKind) {
  const found = DEMO_ACCOUNTS.find((candidate) => candidate.kind === kind);
  if (!found) throw new Error(`no ${kind} demo account`);
  return found;
}

const FLOWS: readonly SignInFlow[] = ['USER_PASSWORD_AUTH', 'USER_SRP_AUTH'];

/**
 * The fields that the answers to InitiateAuth and RespondToAuthChallenge have in common, so that
 * both flows can be handled as one type although SRP ends with the second call.
 */
type SignInAnswer = Pick<
  InitiateAuthCommandOutput,
  'AuthenticationResult' | 'ChallengeName' | 'ChallengeParameters' | 'Session'
>;

/**
 * Both halves of an exchange under way: the client's own SRP state and the pool's challenge.
 * Keeping them together lets a test answer the same challenge twice or with altered fields.
 */
interface SrpStart {
  srp: ReturnType<typeof createSrpSession>;
  challenge: InitiateAuthCommandOutput;
}

/** What a test changes in an SRP start: the name its SECRET_HASH is made with, or its SRP_A. */
interface SrpStartChange {
  secretHashOf?: string;
  srpA?: string;
}

/** What a test changes in an SRP answer: its Session, or some of its responses. */
interface SrpAnswerChange {
  session?: string;
  responses?: Record<string, string>;
}

/**
 * An app-side client: calls the pool the way the app does, with the client secret's hash. Its side of
 * SRP is cognito-srp-helper's, apart from the pool's.
 */
class AppClient {
  private readonly sdk: CognitoIdentityProviderClient;

  constructor(private readonly pool: RunningUserPool) {
    // With a single attempt the SDK doesn't retry. A retry would use up a fault injected with a
    // count of 1 and then succeed, hiding the very refusal a test waits for.
    this.sdk = new CognitoIdentityProviderClient({
      endpoint: pool.endpoint,
      region: pool.region,
      credentials: { accessKeyId: 'test', secretAccessKey: 'test' },
      maxAttempts: 1,
    });
  }

  signIn(
    email: string,
    password: string,
    flow: SignInFlow = 'USER_PASSWORD_AUTH',
  ): Promise<SignInAnswer> {
    return flow === 'USER_SRP_AUTH'
      ? this.srpSignIn(email, password)
      : this.passwordSignIn(email, password);
  }

  passwordSignIn(email: string, password: string): Promise<InitiateAuthCommandOutput> {
    return this.sdk.send(
      new InitiateAuthCommand({
        ClientId: this.pool.clientId,
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: {
          USERNAME: email,
          PASSWORD: password,
          SECRET_HASH: secretHash(this.pool, email),
        },
      }),
    );
  }

  async srpSignIn(email: string, password: string): Promise<SignInAnswer> {
    return this.answerSrp(await this.startSrp(email, password));
  }

  /**
   * Makes only the first of the two SRP calls. The pool can't know yet whether the password is
   * right, so a wrong one shows only in answerSrp.
   */
  async startSrp(email: string, password: string, change: SrpStartChange = {}): Promise<SrpStart> {
    // The final false tells the helper that the password is plain text and not hashed beforehand.
    const srp = createSrpSession(email, password, this.pool.poolId, false);
    const start: InitiateAuthCommandInput = {
      ClientId: this.pool.clientId,
      AuthFlow: 'USER_SRP_AUTH',
      AuthParameters: {
        USERNAME: email,
        SECRET_HASH: secretHash(this.pool, change.secretHashOf ?? email),
      },
    };
    // The helper adds its SRP_A to the parameters. A changed one is spread after them below, so it
    // wins; without a change, spreading undefined adds nothing.
    const request = wrapInitiateAuth(srp, start);
    const challenge = await this.sdk.send(
      new InitiateAuthCommand({
        ...request,
        AuthParameters: { ...request.AuthParameters, ...(change.srpA && { SRP_A: change.srpA }) },
      }),
    );
    return { srp, challenge };
  }

  answerSrp({ srp, challenge }: SrpStart, change: SrpAnswerChange = {}): Promise<SignInAnswer> {
    // The answer goes by the pool's own name for the user, not by the email. That name is part of
    // what the signature covers, and SECRET_HASH must be made with the same name that is sent as
    // USERNAME.
    const userId = challenge.ChallengeParameters?.USER_ID_FOR_SRP ?? '';
    const request: RespondToAuthChallengeCommandInput = {
      ClientId: this.pool.clientId,
      ChallengeName: 'PASSWORD_VERIFIER',
      Session: change.session ?? challenge.Session,
      ChallengeResponses: { USERNAME: userId, SECRET_HASH: secretHash(this.pool, userId) },
    };
    // Signing combines the client's SRP state with the salt, SRP_B and secret block of the
    // challenge, and wrapping adds the signature to the responses. A test's own responses are
    // spread last, so they replace even those the helper wrote.
    const answer = wrapAuthChallenge(signSrpSession(srp, challenge), request);
    return this.sdk.send(
      new RespondToAuthChallengeCommand({
        ...answer,
        ChallengeResponses: { ...answer.ChallengeResponses, ...change.responses },
      }),
    );
  }

  /** 'tokens' on success, else the challenge's or the error's name. */
  async outcome(
    email: string,
    password: string,
    flow: SignInFlow = 'USER_PASSWORD_AUTH',
  ): Promise<string> {
    // Refusals become plain strings here, so a table can list tokens, challenges and errors in one
    // column.
    try {
      const answer = await this.signIn(email, password, flow);
      if (answer.AuthenticationResult?.AccessToken) return 'tokens';
      return answer.ChallengeName ?? 'nothing';
    } catch (error) {
      // The SDK names its error after the exception type in the pool's answer, for example
      // NotAuthorizedException.
      return (error as Error).name;
    }
  }

  /**
   * The code is asked for first, as confirming needs a reset under way. A wrong code makes the
   * second call reject, and that rejection reaches the caller.
   */
  async resetPassword(email: string, code: string, password: string): Promise<void> {
    const common = {
      ClientId: this.pool.clientId,
      Username: email,
      SecretHash: secretHash(this.pool, email),
    };
    await this.sdk.send(new ForgotPasswordCommand(common));
    await this.sdk.send(
      new ConfirmForgotPasswordCommand({ ...common, ConfirmationCode: code, Password: password }),
    );
  }

  /** Reaches the challenge by SRP, as the app does by default. */
  async answerNewPassword(email: string, temporary: string, password: string): Promise<void> {
    // Only a correct temporary password leads to this challenge, and its Session ties the next
    // call to it. Here USERNAME is the email, so SECRET_HASH is made with the email too, unlike in
    // answerSrp.
    const challenge = await this.srpSignIn(email, temporary);
    await this.sdk.send(
      new RespondToAuthChallengeCommand({
        ClientId: this.pool.clientId,
        ChallengeName: 'NEW_PASSWORD_REQUIRED',
        Session: challenge.Session,
        ChallengeResponses: {
          USERNAME: email,
          NEW_PASSWORD: password,
          SECRET_HASH: secretHash(this.pool, email),
        },
      }),
    );
  }

  close(): void {
    // Lets go of the connections the SDK keeps open for reuse, which could otherwise outlast the
    // test.
    this.sdk.destroy();
  }
}

/**
 * Part 0 is the header and part 1 the claims. This only decodes; the signature is checked
 * separately in the test of the published key.
 */
function jwtPart(token: string, index: 0 | 1): Record<string, unknown> {
  const part = token.split('.')[index] ?? '';
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}

function portOf(pool: RunningUserPool): number {
  return Number(new URL(pool.endpoint).port);
}

/** Sets (POST) or clears (DELETE) faults through the pool's fault control. */
const control = (pool: RunningUserPool, method: string, body?: unknown) =>
  fetch(`${pool.controlUrl}/faults`, { method, body: JSON.stringify(body) });

/**
 * A refused connection makes fetch reject, which counts as no answer, the same as a status outside
 * the 200s.
 */
async function answers(endpoint: string): Promise<boolean> {
  try {
    return (await fetch(`${endpoint}/health`)).ok;
  } catch {
    return false;
  }
}

describe('the demo accounts', () => {
  // The emulator never checks the policy, so only this keeps them valid for a real pool.
  it.each(DEMO_ACCOUNTS.map((demo) => [demo.kind, demo.password]))(
    'give the %s account a password the policy accepts',
    (_kind, password) => {
      // Asks for an upper-case letter, a lower-case letter, a digit, a symbol and at least eight
      // characters. Wrong!2026, used below as a wrong password, would pass too, with ten
      // characters.
      expect(password).toMatch(/^(?=.*[A-Z])(?=.*[a-z])(?=.*\d)(?=.*[^A-Za-z\d]).{8,}$/);
    },
  );
});

describe('a new user pool', () => {
  let stateDir: string;
  let pool: RunningUserPool;
  let app: AppClient;

  beforeAll(async () => {
    stateDir = await newStateDir();
    // 600 seconds differs clearly from the 24 hours that a start without this option gives, so the
    // expiry check below shows that the option took effect.
    pool = await start(stateDir, { accessTokenValiditySeconds: 600 });
    app = new AppClient(pool);
  });

  afterAll(async () => {
    app.close();
    await pool.stop();
  });

  it('has ids, secret and addresses of the documented forms', () => {
    const port = portOf(pool);
    expect(port).toBeGreaterThan(0);
    expect(pool).toMatchObject({
      endpoint: `http://127.0.0.1:${port}`,
      region: 'us-east-1',
      poolId: expect.stringMatching(/^us-east-1_[A-Za-z0-9]{9}$/),
      clientId: expect.stringMatching(/^[a-z0-9]{26}$/),
      clientSecret: expect.stringMatching(/^[a-z0-9]{51}$/),
    });
    // Tokens name the pool's endpoint as their issuer, while the key set is read at the emulator's
    // own port. The two addresses must differ, and each has its own place in these checks.
    expect(pool.issuer).toBe(`${pool.endpoint}/${pool.poolId}`);
    expect(pool.controlUrl).toBe(`${pool.endpoint}/_devstack`);
    expect(new URL(pool.emulatorEndpoint).hostname).toBe('127.0.0.1');
    expect(pool.emulatorEndpoint).not.toBe(pool.endpoint);
    expect(pool.jwksUrl).toBe(`${pool.emulatorEndpoint}/${pool.poolId}/.well-known/jwks.json`);
  });

  type OutcomeCase = [SignInFlow, AccountKind, 'its password' | 'a wrong password', string];
  // Four rows for each of the two flows and two more for SRP make ten cases.
  it.each<OutcomeCase>([
    ...FLOWS.flatMap((flow): OutcomeCase[] => [
      [flow, 'ordinary', 'its password', 'tokens'],
      [flow, 'ordinary', 'a wrong password', 'NotAuthorizedException'],
      [flow, 'newPasswordRequired', 'its password', 'NEW_PASSWORD_REQUIRED'],
      [flow, 'resetRequired', 'its password', 'PasswordResetRequiredException'],
    ]),
    // SRP proves the password first; only then does the account's state choose the answer.
    ['USER_SRP_AUTH', 'newPasswordRequired', 'a wrong password', 'NotAuthorizedException'],
    ['USER_SRP_AUTH', 'resetRequired', 'a wrong password', 'NotAuthorizedException'],
  ])('by %s, signs the %s account in with %s to %s', async (flow, kind, which, expected) => {
    const { email, password } = account(kind);
    expect(await app.outcome(email, which === 'its password' ? password : 'Wrong!2026', flow)).toBe(
      expected,
    );
  });

  describe('by SRP', () => {
    const ordinary = () => account('ordinary');

    // The calls are wrapped in functions because Jest builds the table while it collects the
    // tests, before beforeAll has set app. The first two rows expect the same words, so an answer
    // doesn't give away whether an address has an account.
    it.each<[string, () => Promise<unknown>, Record<string, string>]>([
      [
        "a wrong password, in Cognito's words",
        () => app.srpSignIn(ordinary().email, 'Wrong!2026'),
        { name: 'NotAuthorizedException', message: 'Incorrect username or password.' },
      ],
      [
        'an address without an account, as a wrong password',
        () => app.srpSignIn('nobody@example.com', 'Wrong!2026'),
        { name: 'NotAuthorizedException', message: 'Incorrect username or password.' },
      ],
      [
        'an SRP_A that is no number, as an invalid parameter',
        () => app.startSrp(ordinary().email, 'Wrong!2026', { srpA: 'not-hex' }),
        { name: 'InvalidParameterException' },
      ],
    ])('refuses %s', async (_case, signIn, refusal) => {
      await expect(signIn()).rejects.toMatchObject(refusal);
    });

    it('names the user as the pool does, with the challenge and a Session', async () => {
      const { email, password } = ordinary();
      const { challenge } = await app.startSrp(email, password);
      // The sub comes from the pool's own list of accounts. Both name fields of the challenge must
      // carry it, although the sign-in was started with the email.
      const sub = pool.accounts.find((seeded) => seeded.kind === 'ordinary')?.sub;
      expect(challenge).toMatchObject({
        ChallengeName: 'PASSWORD_VERIFIER',
        Session: expect.any(String),
        ChallengeParameters: {
          USER_ID_FOR_SRP: sub,
          USERNAME: sub,
          SALT: expect.stringMatching(/^[0-9a-f]+$/),
          SRP_B: expect.stringMatching(/^[0-9a-f]+$/),
          SECRET_BLOCK: expect.stringMatching(/^[A-Za-z0-9+/]+={0,2}$/),
        },
      });
    });

    // A function, since the client id is known only once beforeAll has started the pool.
    const secretHashRefusal = () => ({
      name: 'NotAuthorizedException',
      message: `Unable to verify secret hash for client ${pool.clientId}`,
    });

    it('checks the SECRET_HASH of the call that asks for the challenge', async () => {
      const { email, password } = ordinary();
      // The hash is well formed and made with the right client secret, but for another name, so
      // only a check that recomputes it for this USERNAME can refuse it.
      await expect(
        app.startSrp(email, password, { secretHashOf: 'someone@example.com' }),
      ).rejects.toMatchObject(secretHashRefusal());
    });

    it('checks the SECRET_HASH of the answer, made with USER_ID_FOR_SRP', async () => {
      const { email, password } = ordinary();
      const started = await app.startSrp(email, password);
      // A hash made with the email was right for the first call. The answer's USERNAME is the sub,
      // so the same hash must now be refused.
      const answer = app.answerSrp(started, {
        responses: { SECRET_HASH: secretHash(pool, email) },
      });
      await expect(answer).rejects.toMatchObject(secretHashRefusal());
    });

    // The unknown Session is 48 bytes in base64, the same size and form as an issued one, so it is
    // refused for not being known and not for its shape. In the second row the first answer
    // succeeds, and the identical one after it is the repeat.
    it.each<[string, (started: SrpStart) => Promise<unknown>, string]>([
      [
        'a Session it never issued',
        (started) => app.answerSrp(started, { session: Buffer.alloc(48, 7).toString('base64') }),
        'Invalid session for the user.',
      ],
      [
        'a Session answered before',
        async (started) => {
          await app.answerSrp(started);
          return app.answerSrp(started);
        },
        'Invalid session for the user, session can only be used once.',
      ],
    ])('refuses an answer with %s', async (_case, answer, message) => {
      const { email, password } = ordinary();
      const started = await app.startSrp(email, password);
      await expect(answer(started)).rejects.toMatchObject({
        name: 'NotAuthorizedException',
        message,
      });
    });

    it('lets the answer of a challenge issued to one account sign in no other', async () => {
      const { email, password } = ordinary();
      const started = await app.startSrp(email, password);
      const other = pool.accounts.find((seeded) => seeded.kind === 'newPasswordRequired');
      // The USERNAME and its SECRET_HASH both belong to the other account and fit each other, so
      // the hash check can't be what refuses this. The challenge has to stay bound to the user it
      // was issued for.
      const answer = app.answerSrp(started, {
        responses: { USERNAME: other?.sub ?? '', SECRET_HASH: secretHash(pool, other?.sub ?? '') },
      });
      await expect(answer).rejects.toMatchObject({ name: 'NotAuthorizedException' });
    });

    it('meets a fault injected for the answer, and signs in once it is cleared', async () => {
      const message = 'The pool is busy.';
      const { email, password } = ordinary();
      // The fault names only the second call, so the challenge is still handed out. Its count of 1
      // is used up by the first answer, which is why the next sign-in succeeds without a DELETE.
      await control(pool, 'POST', {
        operation: 'RespondToAuthChallenge',
        status: 400,
        body: { __type: 'TooManyRequestsException', message },
        count: 1,
      });
      await expect(app.srpSignIn(email, password)).rejects.toMatchObject({
        name: 'TooManyRequestsException',
        message,
      });
      expect(await app.outcome(email, password, 'USER_SRP_AUTH')).toBe('tokens');
    });
  });

  it('lists every demo account once, with a distinct sub', () => {
    // The subs are left out because they are not part of DEMO_ACCOUNTS; toEqual then compares the
    // order as well as the content.
    expect(pool.accounts.map(({ email, password, kind }) => ({ email, password, kind }))).toEqual(
      DEMO_ACCOUNTS,
    );
    const subs = pool.accounts.map((seeded) => seeded.sub);
    expect(new Set(subs).size).toBe(subs.length);
  });

  it.each(FLOWS)(
    'by %s, issues access tokens that the published key verifies and the service can check',
    async (flow) => {
      const ordinary = account('ordinary');
      const result = await app.signIn(ordinary.email, ordinary.password, flow);
      const token = result.AuthenticationResult?.AccessToken ?? '';
      const header = jwtPart(token, 0);
      const claims = jwtPart(token, 1);
      expect(claims).toMatchObject({
        iss: pool.issuer,
        client_id: pool.clientId,
        token_use: 'access',
        sub: pool.accounts.find((seeded) => seeded.kind === 'ordinary')?.sub,
      });
      // Both claims are in seconds, so their difference is the lifetime given in beforeAll.
      expect(Number(claims.exp) - Number(claims.iat)).toBe(600);

      const jwks = (await (await fetch(pool.jwksUrl)).json()) as { keys: JsonWebKey[] };
      // Picks the key by the header's kid, as a service that checks tokens does.
      const jwk = jwks.keys.find((key) => key.kid === header.kid);
      expect(jwk).toBeDefined();
      const [head, body, signature] = token.split('.');
      // The signature covers the first two parts exactly as sent, still encoded and joined by a
      // dot. Decoding them first would make a valid token fail.
      const signed = verify(
        'RSA-SHA256',
        Buffer.from(`${head}.${body}`),
        createPublicKey({ key: jwk as JsonWebKey, format: 'jwk' }),
        Buffer.from(signature ?? '', 'base64url'),
      );
      expect(signed).toBe(true);
    },
  );

  it('signs with a key of its own, kept for its owner only, and publishes that key alone', async () => {
    const ordinary = account('ordinary');
    const result = await app.signIn(ordinary.email, ordinary.password);
    const { kid } = jwtPart(result.AuthenticationResult?.AccessToken ?? '', 0);
    // The key that comes with the emulator's package, read to prove that the pool doesn't use it.
    const shipped = JSON.parse(
      await readFile(require.resolve('cognito-local/lib/keys/cognitoLocal.public.json'), 'utf8'),
    ) as { jwk: JsonWebKey };

    const { keys } = (await (await fetch(pool.jwksUrl)).json()) as { keys: JsonWebKey[] };

    // The list must hold exactly one entry, so a second key published beside the pool's own would
    // fail here.
    expect(keys).toEqual([expect.objectContaining({ kid, kty: 'RSA', alg: 'RS256', use: 'sig' })]);
    expect(kid).not.toBe(shipped.jwk.kid);
    // The modulus is compared as well, since a new kid alone could still name the shipped key.
    expect(keys[0]?.n).not.toBe(shipped.jwk.n);
    const keyFile = await stat(join(stateDir, 'user_pool', 'signing_key.json'));
    // The mask drops the file type bits and keeps the permissions: 0o100600 becomes 0o600, read
    // and write for the owner and nothing for others.
    expect(keyFile.mode & 0o777).toBe(0o600);
  });

  it('answers through its fault control as told, and as itself once the faults are cleared', async () => {
    // Nine characters 34 times, less the trailing space, make 305; a message this long must arrive
    // whole.
    const message = 'Refused. '.repeat(34).trim();
    const { email, password } = account('ordinary');
    try {
      await control(pool, 'POST', {
        operation: 'InitiateAuth',
        status: 400,
        body: { __type: 'NotAuthorizedException', message },
        count: 1,
      });
      await expect(app.signIn(email, password)).rejects.toMatchObject({
        name: 'NotAuthorizedException',
        message,
      });
      await control(pool, 'POST', { drop: true });
      // No answer at all, as from a stopped pool.
      const dropped = (await app.signIn(email, password).catch((error: unknown) => error)) as {
        $metadata?: { httpStatusCode?: number };
      };
      // The SDK attaches $metadata to its errors even when no response came, but a status code
      // only when one did. Had the sign-in succeeded, its result would carry status 200 here and
      // the next check would fail.
      expect(dropped.$metadata).toBeDefined();
      expect(dropped.$metadata?.httpStatusCode).toBeUndefined();
    } finally {
      // In a finally block, so that a failed expectation doesn't leave the fault in place for
      // later tests of the shared pool.
      await control(pool, 'DELETE');
    }
    expect(await app.outcome(email, password)).toBe('tokens');
  });

  describe('for a web page', () => {
    // Builds by hand the request the SDK would send, with the operation in X-Amz-Target, and adds
    // the Origin of a page served from another port.
    const fromPage = (endpoint: string, action: string, body: unknown) =>
      fetch(endpoint, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-amz-json-1.1',
          'X-Amz-Target': `AWSCognitoIdentityProviderService.${action}`,
          Origin: 'http://127.0.0.1:8081',
        },
        body: JSON.stringify(body),
      });

    it('signs in through its endpoint', async () => {
      const { email, password } = account('ordinary');
      const answer = await fromPage(pool.endpoint, 'InitiateAuth', {
        ClientId: pool.clientId,
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: {
          USERNAME: email,
          PASSWORD: password,
          SECRET_HASH: secretHash(pool, email),
        },
      });

      expect(answer.status).toBe(200);
      expect(await answer.json()).toMatchObject({
        AuthenticationResult: { AccessToken: expect.any(String) },
      });
    });

    it("sets no password through its endpoint or at the emulator's port", async () => {
      const { email, password } = account('ordinary');
      // Both addresses are tried, because a page could call the emulator's port directly and so
      // pass by the pool's endpoint.
      for (const endpoint of [pool.endpoint, pool.emulatorEndpoint]) {
        const answer = await fromPage(endpoint, 'AdminSetUserPassword', {
          UserPoolId: pool.poolId,
          Username: email,
          Password: 'Taken!2026',
          Permanent: true,
        });
        expect(answer.status).toBe(403);
        expect(await answer.json()).toMatchObject({ __type: 'AccessDeniedException' });
      }
      // The status alone wouldn't show that nothing was changed; the old password still working
      // does.
      expect(await app.outcome(email, password)).toBe('tokens');
    });

    it("is answered at the emulator's port only when it names loopback and that port", async () => {
      const port = Number(new URL(pool.emulatorEndpoint).port);
      // Sent raw because fetch derives the Host header from the URL. Here the connection goes to
      // the emulator while the header names whatever host the case needs.
      const keysNaming = (host: string) =>
        rawExchange(pool.emulatorEndpoint, `GET /${pool.poolId}/.well-known/jwks.json HTTP/1.1`, [
          `Host: ${host}`,
        ]);

      const answers = await Promise.all(
        [`rebound.example:${port}`, `127.0.0.1:${port + 1}`, `localhost:${port}`].map(keysNaming),
      );

      // In order: a foreign name with the right port, loopback with the port one too high, and
      // localhost with the right port. Both the name and the port have to match.
      expect(answers.map(({ status }) => status)).toEqual([403, 403, 200]);
      expect(answers[0]?.body).not.toContain('"keys"');
    });
  });

  it('expects the fixed confirmation code and no other', async () => {
    const ordinary = account('ordinary');
    await expect(app.resetPassword(ordinary.email, '000000', 'Other!2026')).rejects.toMatchObject({
      name: 'CodeMismatchException',
    });
    // Asking for a reset and failing its code leaves the old password in force, which the tests
    // sharing this pool rely on.
    expect(await app.outcome(ordinary.email, ordinary.password)).toBe('tokens');
  });
});

describe('a restart with the same state directory', () => {
  // Typed by AccountKind, so adding a kind without a changed password here is a compile error.
  const changed: Record<AccountKind, string> = {
    ordinary: 'Changed!Angler1',
    newPasswordRequired: 'Changed!Newcomer1',
    resetRequired: 'Changed!Reset1',
  };
  let stateDir: string;
  let first: RunningUserPool;
  let second: RunningUserPool;
  let app: AppClient;
  let firstKeys: unknown;

  beforeAll(async () => {
    stateDir = await newStateDir();
    first = await start(stateDir, { accessTokenValiditySeconds: 600 });
    const firstApp = new AppClient(first);
    // The first pool is stopped even if a change fails, and before the second starts, so that two
    // pools never work on the same state files.
    try {
      firstKeys = await (await fetch(first.jwksUrl)).json();
      // Two accounts change their password with the confirmation code and the third by answering
      // its challenge, so both ways are checked to survive the restart.
      await firstApp.resetPassword(account('ordinary').email, CODE, changed.ordinary);
      await firstApp.resetPassword(account('resetRequired').email, CODE, changed.resetRequired);
      const newcomer = account('newPasswordRequired');
      await firstApp.answerNewPassword(
        newcomer.email,
        newcomer.password,
        changed.newPasswordRequired,
      );
    } finally {
      firstApp.close();
      await first.stop();
    }
    second = await start(stateDir);
    app = new AppClient(second);
  });

  afterAll(async () => {
    app.close();
    await second.stop();
  });

  it('keeps the pool id, client id, secret and account subs', () => {
    // Endpoints are not compared: with port 0 each start gets a port of its own. The accounts
    // include their subs, so those must be equal too.
    expect(second).toMatchObject({
      poolId: first.poolId,
      clientId: first.clientId,
      clientSecret: first.clientSecret,
      accounts: first.accounts,
    });
  });

  it('keeps its signing key', async () => {
    expect(await (await fetch(second.jwksUrl)).json()).toEqual(firstKeys);
  });

  it.each(
    FLOWS.flatMap((flow) =>
      (['ordinary', 'newPasswordRequired', 'resetRequired'] as const).map(
        (kind) => [kind, flow] as const,
      ),
    ),
  )(
    'keeps the password the %s account changed to, and not the old one, by %s',
    async (kind, flow) => {
      const { email, password } = account(kind);
      // Getting tokens also shows that the account left its first state. One still waiting for a
      // reset would give PasswordResetRequiredException instead.
      expect(await app.outcome(email, changed[kind], flow)).toBe('tokens');
      expect(await app.outcome(email, password, flow)).toBe('NotAuthorizedException');
    },
  );

  it('drops the short token lifetime of the earlier start', async () => {
    const result = await app.signIn(account('ordinary').email, changed.ordinary);
    const claims = jwtPart(result.AuthenticationResult?.AccessToken ?? '', 1);
    // 86,400 seconds instead of 600: the lifetime follows the options of the current start and is
    // not kept with the ids.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(24 * 3600);
  });

  it('writes no password, client secret, signing key or code delivery to its log', async () => {
    const log = await readFile(join(stateDir, 'user_pool', 'cognito_local.log'), 'utf8');
    const { privateKey } = JSON.parse(
      await readFile(join(stateDir, 'user_pool', 'signing_key.json'), 'utf8'),
    ) as { privateKey: string };
    // Only the full 64-character lines of the PEM text are searched for, which skips its header,
    // footer and any short last line. Looking for single lines finds the key even where its line
    // breaks were written differently.
    const secrets = [
      ...DEMO_ACCOUNTS.map((demo) => demo.password),
      ...Object.values(changed),
      first.clientSecret,
      ...privateKey.split('\n').filter((line) => line.length === 64),
    ];
    for (const secret of secrets) expect(log).not.toContain(secret);
    expect(log).not.toMatch(/Confirmation Code/i);
  });
});

describe('ports and process', () => {
  it('names the port when it is already taken', async () => {
    const blocker = createServer();
    // The blocker gets a free port from the system, and the pool is then asked for that same one,
    // so no fixed port has to be free on the machine.
    const port = await listen(blocker, '127.0.0.1', 0, 'blocker');
    try {
      const starting = start(await newStateDir(), { port });
      // The same promise is awaited twice, so the pool is started once and both checks see the
      // same error.
      await expect(starting).rejects.toBeInstanceOf(PortInUseError);
      // The dots of the address are escaped so that they match only dots.
      await expect(starting).rejects.toThrow(new RegExp(`port ${port} on 127\\.0\\.0\\.1`));
    } finally {
      await closeServer(blocker);
    }
  });

  it("frees its port and the emulator's when stopped", async () => {
    const pool = await start(await newStateDir());
    const emulatorPort = Number(new URL(pool.emulatorEndpoint).port);
    // Both must answer before the stop, or their silence afterwards would prove nothing.
    expect(await answers(pool.endpoint)).toBe(true);
    expect(await answers(pool.emulatorEndpoint)).toBe(true);
    await pool.stop();
    expect(await answers(pool.endpoint)).toBe(false);
    // No answer is not yet a free port; binding it again shows that the listener is gone.
    expect(await canBind(portOf(pool))).toBe(true);
    expect(await canBind(emulatorPort)).toBe(true);
  });

  // Needs a process of its own, because SIGKILL can't be caught: none of the holder's cleanup
  // runs, so the emulator has to end without being told to.
  it('ends the emulator when the process that started it is killed', async () => {
    const holder = spawn(
      process.execPath,
      [
        '--import',
        pathToFileURL(require.resolve('tsx')).href,
        join(__dirname, 'test_fixtures', 'hold_user_pool.ts'),
        await newStateDir(),
      ],
      // The test's own environment, not the runner's, so the setup file's settings reach the child.
      { stdio: ['ignore', 'pipe', 'inherit'], env: process.env },
    );
    // The first output is the emulator's endpoint, printed once the pool runs. An earlier exit
    // rejects instead of leaving the test to hang; the exit caused by the kill below comes after
    // the promise has settled and has no effect.
    const endpoint = await new Promise<string>((resolve, reject) => {
      holder.stdout.setEncoding('utf8').once('data', (line: string) => resolve(line.trim()));
      holder.once('exit', () => reject(new Error('the holder ended before its pool started')));
    });
    expect(await answers(endpoint)).toBe(true);

    holder.kill('SIGKILL');
    const deadline = Date.now() + 10_000;
    // Asks every 100 milliseconds for at most ten seconds, since the emulator may need a moment to
    // end. The loop itself fails nothing; the check after it decides.
    while ((await answers(endpoint)) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(await answers(endpoint)).toBe(false);
  });
});
