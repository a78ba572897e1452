// Gives the emulator Cognito's SRP sign-in (USER_SRP_AUTH), which it lacks: the PASSWORD_VERIFIER
// challenge, and the check of its answer against the account's current password, read from the
// emulator's own store. A proven password then takes the emulator's own password flow, so that the
// tokens, the new-password challenge and the reset refusal are the ones USER_PASSWORD_AUTH gives.
// Runs in the emulator's process before its server starts.
import type {
  InitiateAuthRequest,
  InitiateAuthResponse,
  RespondToAuthChallengeRequest,
} from 'aws-sdk/clients/cognitoidentityserviceprovider';
import { InvalidParameterError, NotAuthorizedError } from 'cognito-local/lib/errors';
import type { AppClient } from 'cognito-local/lib/services/appClient';
import type { Context } from 'cognito-local/lib/services/context';
import type { InitiateAuthTarget } from 'cognito-local/lib/targets/initiateAuth';
import { Targets } from 'cognito-local/lib/targets/targets';

import { secretHash } from './secret_hash';
import { SrpSessions } from './srp_sessions';
import { SrpVerifierChallenge } from './srp_verifier';

/**
 * Lifts the readonly modifiers so that entries can be replaced. Only the type changes: assignments
 * still land in the emulator's own `Targets` object.
 */
type TargetTable = { -readonly [Name in keyof typeof Targets]: (typeof Targets)[Name] };
/** The part of the emulator's services that the SRP calls use. */
type PoolServices = Pick<Parameters<TargetTable['InitiateAuth']>[0], 'cognito'>;

/**
 * What the second call needs from the first: the client's SRP_A and the challenge it was given,
 * plus the user name that ties the session to one account.
 */
interface Attempt {
  userId: string;
  srpA: string;
  challenge: SrpVerifierChallenge;
}

/**
 * Shared by an unknown user, a foreign secret block and a bad signature, so the answer doesn't
 * tell them apart. Each call builds a fresh error with its own stack.
 */
const incorrectPassword = () => new NotAuthorizedError('Incorrect username or password.');

/**
 * Wraps two entries of the target table. The originals are read before the replacement, since the
 * wrappers delegate to them and would otherwise call themselves. One session store serves both
 * wrappers, because InitiateAuth issues the session that RespondToAuthChallenge later takes.
 */
export function answerSrpSignIns(): void {
  const targets = Targets as TargetTable;
  const initiateAuth = targets.InitiateAuth;
  const respondToAuthChallenge = targets.RespondToAuthChallenge;
  const sessions = new SrpSessions<Attempt>();

  targets.InitiateAuth = (services) => {
    const passwordFlows = initiateAuth(services);
    return (ctx, request) =>
      request.AuthFlow === 'USER_SRP_AUTH'
        ? issueChallenge(services, sessions, ctx, request)
        : passwordFlows(ctx, request);
  };
  targets.RespondToAuthChallenge = (services) => {
    const otherChallenges = respondToAuthChallenge(services);
    // Built from the original target, not the wrapper: checkAnswer ends a proven sign-in with it.
    const passwordFlows = initiateAuth(services);
    return (ctx, request) =>
      request.ChallengeName === 'PASSWORD_VERIFIER'
        ? checkAnswer(services, sessions, passwordFlows, ctx, request)
        : otherChallenges(ctx, request);
  };
}

async function issueChallenge(
  services: PoolServices,
  sessions: SrpSessions<Attempt>,
  ctx: Context,
  request: InitiateAuthRequest,
): Promise<InitiateAuthResponse> {
  const parameters = request.AuthParameters;
  if (!parameters) throw new InvalidParameterError('Missing required parameter authParameters');
  const username = required(parameters.USERNAME, 'USERNAME');
  const srpA = required(parameters.SRP_A, 'SRP_A');
  // Refused here, in the first call, because the value is only put to use when checkAnswer hands
  // it to `verify`.
  if (!/^[0-9a-f]+$/i.test(srpA)) throw new InvalidParameterError('SRP_A is not a hex number');
  checkSecretHash(
    await appClient(services, ctx, request.ClientId),
    username,
    parameters.SECRET_HASH,
  );
  const pool = await services.cognito.getUserPoolForClientId(ctx, request.ClientId);
  const user = await pool.getUserByUsername(ctx, username);
  if (!user) throw incorrectPassword();
  const challenge = new SrpVerifierChallenge(pool.options.Id, user.Username, user.Password);
  // The names returned are the stored user name, not what the caller typed. In this e-mail pool
  // that is the sub, so a sign-in begun with an e-mail address can go on with a UUID as USERNAME.
  return {
    ChallengeName: 'PASSWORD_VERIFIER',
    Session: sessions.issue({ userId: user.Username, srpA, challenge }),
    ChallengeParameters: {
      ...challenge.parameters,
      USER_ID_FOR_SRP: user.Username,
      USERNAME: user.Username,
    },
  };
}

async function checkAnswer(
  services: PoolServices,
  sessions: SrpSessions<Attempt>,
  passwordFlows: InitiateAuthTarget,
  ctx: Context,
  request: RespondToAuthChallengeRequest,
): Promise<InitiateAuthResponse> {
  const responses = request.ChallengeResponses ?? {};
  const username = required(responses.USERNAME, 'USERNAME');
  // The hash is checked against the USERNAME of this call, which may differ from the first call's.
  // It comes before the session is taken, so a wrong hash leaves the attempt untouched.
  checkSecretHash(
    await appClient(services, ctx, request.ClientId),
    username,
    responses.SECRET_HASH,
  );
  const attempt = sessions.take(request.Session ?? '');
  const pool = await services.cognito.getUserPoolForClientId(ctx, request.ClientId);
  const user = await pool.getUserByUsername(ctx, username);
  const { challenge } = attempt;
  // An unknown user fails the first comparison, as undefined never equals the stored id. That
  // comparison also lets TypeScript treat `user` as defined after the check below, which works
  // only while `proven` and `user` stay constants.
  const proven =
    user?.Username === attempt.userId &&
    responses.PASSWORD_CLAIM_SECRET_BLOCK === challenge.parameters.SECRET_BLOCK &&
    challenge.verify(
      attempt.srpA,
      responses.TIMESTAMP ?? '',
      responses.PASSWORD_CLAIM_SIGNATURE ?? '',
    );
  if (!proven) throw incorrectPassword();
  // The caller never sent a password, so the stored one is filled in and the password flow
  // compares it with itself. What remains for that flow to decide is the outcome: tokens, a
  // challenge or a refusal.
  return passwordFlows(ctx, {
    ClientId: request.ClientId,
    AuthFlow: 'USER_PASSWORD_AUTH',
    AuthParameters: { USERNAME: user.Username, PASSWORD: user.Password },
    ClientMetadata: request.ClientMetadata,
  });
}

/**
 * An empty string counts as missing, too.
 */
function required(value: string | undefined, name: string): string {
  if (!value) throw new InvalidParameterError(`Missing required parameter ${name}`);
  return value;
}

async function appClient(
  services: PoolServices,
  ctx: Context,
  clientId: string,
): Promise<AppClient> {
  const client = await services.cognito.getAppClient(ctx, clientId);
  if (!client) throw new NotAuthorizedError();
  return client;
}

/** Cognito's check of an app client with a secret: HMAC-SHA256 of the user name and the client id. */
function checkSecretHash(client: AppClient, username: string, given: string | undefined): void {
  // A client without a secret needs no hash, and one sent anyway is ignored.
  if (client.ClientSecret === undefined) return;
  const expected = secretHash(
    { clientId: client.ClientId, clientSecret: client.ClientSecret },
    username,
  );
  // A missing hash is undefined and so fails here just like a wrong one.
  if (given !== expected) {
    throw new NotAuthorizedError(`Unable to verify secret hash for client ${client.ClientId}`);
  }
}
