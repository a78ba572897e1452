// The user pool's public operations over the AWS SDK, with SRP's powers computed by the platform. The
// SDK is large and nothing needs it before a sign-in or a token renewal, so the session client loads
// this module on first use (on the web it is a bundle of its own, fetched once the sign-in screen shows).
import {
  CognitoIdentityProviderClient,
  ConfirmForgotPasswordCommand,
  ForgotPasswordCommand,
  InitiateAuthCommand,
  RespondToAuthChallengeCommand,
  RevokeTokenCommand,
} from '@aws-sdk/client-cognito-identity-provider';

import type { UserPoolSettings } from '../../config/deployment_settings';
import { srpPowers as platformPowers } from '../srp_powers';
import type { SrpPowers } from '../srp_powers/types';
import { within } from '../timers';
import { NETWORK_ERROR_MESSAGE } from './auth_errors';
import { AuthNetworkError } from './errors';
import type { PoolAnswer, PoolConnection, PoolTokens } from './pool_connection_types';
import { secretHash } from './secret_hash';
import { createSrpKeys, passwordClaim } from './srp';

/** Per request; the SDK would otherwise wait for as long as the platform lets a request hang. */
const REQUEST_TIMEOUT_MS = 30_000;

/** A power is milliseconds of native work; one that never answers must not hold the sign-in. */
const POWER_TIMEOUT_MS = 30_000;

/** A platform that cannot compute a power (a build without the native module, a failing one) cannot
 * reach the pool either: the user sees the sign-in's connection message, and may try again. */
function guarded(powers: SrpPowers): SrpPowers {
  const guard = async (power: () => Promise<string>): Promise<string> => {
    let value: unknown;
    try {
      value = await within(power(), POWER_TIMEOUT_MS);
    } catch {
      value = undefined;
    }
    if (typeof value !== 'string') throw new AuthNetworkError(NETWORK_ERROR_MESSAGE);
    return value;
  };
  return {
    modPow: (input) => guard(() => powers.modPow(input)),
    sharedSecret: (input) => guard(() => powers.sharedSecret(input)),
  };
}

export function connectToPool(
  settings: UserPoolSettings,
  powers: SrpPowers = platformPowers,
): PoolConnection {
  const srp = guarded(powers);
  const sdk = new CognitoIdentityProviderClient({
    region: settings.Region,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    // The SDK models every operation used here as unauthenticated (no signing). A provider that
    // refuses keeps it from ever searching for AWS credentials (environment, files, instance
    // metadata) should that change.
    credentials: () => Promise.reject(new Error('The user-pool client uses no AWS credentials.')),
    // No silent repeats: ForgotPassword sends a code each time, and a repeated refused attempt
    // prolongs the pool's lock-out. The user retries.
    maxAttempts: 1,
    requestHandler: { requestTimeout: REQUEST_TIMEOUT_MS, throwOnRequestTimeout: true },
  });
  const clientId = settings.AppClientId;
  const hash = (username: string) => secretHash(username, clientId, settings.AppClientSecret);

  return {
    passwordSignIn: (username, password) =>
      sdk.send(
        new InitiateAuthCommand({
          ClientId: clientId,
          AuthFlow: 'USER_PASSWORD_AUTH',
          AuthParameters: { USERNAME: username, PASSWORD: password, SECRET_HASH: hash(username) },
        }),
      ),

    async srpSignIn(username, password): Promise<PoolAnswer> {
      const keys = await createSrpKeys(srp);
      const started = await sdk.send(
        new InitiateAuthCommand({
          ClientId: clientId,
          AuthFlow: 'USER_SRP_AUTH',
          AuthParameters: {
            USERNAME: username,
            SRP_A: keys.largeAHex,
            SECRET_HASH: hash(username),
          },
        }),
      );
      if (started.ChallengeName !== 'PASSWORD_VERIFIER') return started;
      const challenge = started.ChallengeParameters ?? {};
      const claim = await passwordClaim(srp, keys, {
        poolId: settings.PoolId,
        password,
        challenge,
        now: new Date(),
      });
      // The verifier answer names the user as the pool does (USER_ID_FOR_SRP), and so must its hash.
      const userId = challenge.USER_ID_FOR_SRP ?? username;
      return sdk.send(
        new RespondToAuthChallengeCommand({
          ClientId: clientId,
          ChallengeName: 'PASSWORD_VERIFIER',
          Session: started.Session,
          ChallengeResponses: { ...claim, USERNAME: userId, SECRET_HASH: hash(userId) },
        }),
      );
    },

    answerNewPassword: (username, session, newPassword) =>
      sdk.send(
        new RespondToAuthChallengeCommand({
          ClientId: clientId,
          ChallengeName: 'NEW_PASSWORD_REQUIRED',
          Session: session,
          ChallengeResponses: {
            USERNAME: username,
            NEW_PASSWORD: newPassword,
            SECRET_HASH: hash(username),
          },
        }),
      ),

    async refresh(username, refreshToken): Promise<PoolTokens | undefined> {
      const answer = await sdk.send(
        new InitiateAuthCommand({
          ClientId: clientId,
          AuthFlow: 'REFRESH_TOKEN_AUTH',
          AuthParameters: { REFRESH_TOKEN: refreshToken, SECRET_HASH: hash(username) },
        }),
      );
      return answer.AuthenticationResult;
    },

    async forgotPassword(username): Promise<boolean> {
      const answer = await sdk.send(
        new ForgotPasswordCommand({
          ClientId: clientId,
          Username: username,
          SecretHash: hash(username),
        }),
      );
      return answer.CodeDeliveryDetails !== undefined;
    },

    async confirmForgotPassword(username, newPassword, code): Promise<void> {
      await sdk.send(
        new ConfirmForgotPasswordCommand({
          ClientId: clientId,
          Username: username,
          Password: newPassword,
          ConfirmationCode: code,
          SecretHash: hash(username),
        }),
      );
    },

    async revoke(refreshToken): Promise<void> {
      await sdk.send(
        new RevokeTokenCommand({
          ClientId: clientId,
          ClientSecret: settings.AppClientSecret,
          Token: refreshToken,
        }),
      );
    },
  };
}
