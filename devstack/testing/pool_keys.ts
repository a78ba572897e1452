// A stand-in for the user pool's published keys, for tests of the access-token check: an RS256 key
// pair whose public half a small server on loopback serves as the pool's key set, and the claims of
// an access token the pool would issue to the app's client.
import { createServer } from 'node:http';

import { SignJWT, exportJWK, generateKeyPair } from 'jose';
import type { CryptoKey, JWTPayload } from 'jose';

import { closeServer, listen } from '../http';
import type { AccessTokenVerifierOptions } from '../service/access_token_verifier';

export const POOL_ISSUER = 'http://127.0.0.1:9229/us-east-1_Demo12345';
export const POOL_CLIENT_ID = 'democlient0123456789abcdef';
export const POOL_KEY_ID = 'pool-key-1';
export const POOL_SUBJECT = 'c0ffee00-1111-4222-8333-444455556666';

export interface PoolKeys {
  /** Where the verifier finds the key set, with the pool's issuer and client. */
  readonly verifierOptions: AccessTokenVerifierOptions;
  readonly privateKey: CryptoKey;
  readonly publicKey: CryptoKey;
  stop(): Promise<void>;
}

export async function startPoolKeys(): Promise<PoolKeys> {
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  const jwks = JSON.stringify({
    keys: [{ ...(await exportJWK(publicKey)), kid: POOL_KEY_ID, alg: 'RS256', use: 'sig' }],
  });
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end(jwks);
  });
  const port = await listen(server, '127.0.0.1', 0, 'test key set');
  return {
    verifierOptions: {
      jwksUrl: `http://127.0.0.1:${port}/us-east-1_Demo12345/.well-known/jwks.json`,
      issuer: POOL_ISSUER,
      clientId: POOL_CLIENT_ID,
    },
    privateKey,
    publicKey,
    stop: () => closeServer(server),
  };
}

export const secondsNow = () => Math.floor(Date.now() / 1000);

/** The claims of an access token of the pool for the app's client, valid for an hour. */
export function accessClaims(): JWTPayload {
  return {
    sub: POOL_SUBJECT,
    iss: POOL_ISSUER,
    client_id: POOL_CLIENT_ID,
    token_use: 'access',
    username: POOL_SUBJECT,
    iat: secondsNow() - 60,
    exp: secondsNow() + 3600,
  };
}

export function signRs256(claims: JWTPayload, key: CryptoKey, kid = POOL_KEY_ID): Promise<string> {
  return new SignJWT(claims).setProtectedHeader({ alg: 'RS256', kid }).sign(key);
}
