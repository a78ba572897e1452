// Checks the user pool's access tokens against the keys the pool publishes: RS256 signature,
// issuer, expiry, and that it is an access token of the app's client (they carry no audience).
import { createRemoteJWKSet, jwtVerify } from 'jose';

export interface AccessTokenVerifier {
  /** Rejects when the token is not a valid access token of the pool and client. */
  verify(token: string): Promise<{ sub: string }>;
}

export interface AccessTokenVerifierOptions {
  jwksUrl: string;
  issuer: string;
  clientId: string;
}

class AccessTokenRejectedError extends Error {
  constructor(reason: string) {
    super(`Access token rejected: ${reason}`);
    this.name = 'AccessTokenRejectedError';
  }
}

export function createAccessTokenVerifier(
  options: AccessTokenVerifierOptions,
): AccessTokenVerifier {
  const keys = createRemoteJWKSet(new URL(options.jwksUrl));
  return {
    async verify(token) {
      const { payload } = await jwtVerify(token, keys, {
        issuer: options.issuer,
        algorithms: ['RS256'],
        requiredClaims: ['exp', 'sub'],
      });
      if (payload.token_use !== 'access') throw new AccessTokenRejectedError('not an access token');
      if (payload.client_id !== options.clientId) {
        throw new AccessTokenRejectedError('issued to another client');
      }
      if (typeof payload.sub !== 'string' || payload.sub === '') {
        throw new AccessTokenRejectedError('no subject');
      }
      return { sub: payload.sub };
    },
  };
}
