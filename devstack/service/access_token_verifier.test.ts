import { UnsecuredJWT, generateKeyPair } from 'jose';
import type { CryptoKey, JWTPayload } from 'jose';

import {
  POOL_CLIENT_ID as CLIENT_ID,
  POOL_ISSUER as ISSUER,
  POOL_KEY_ID as KEY_ID,
  accessClaims,
  secondsNow as now,
  signRs256,
  startPoolKeys,
} from '../testing/pool_keys';
import type { PoolKeys } from '../testing/pool_keys';
import { createAccessTokenVerifier } from './access_token_verifier';
import type { AccessTokenVerifier } from './access_token_verifier';

let pool: PoolKeys;
let verifier: AccessTokenVerifier;
let otherKey: CryptoKey;

beforeAll(async () => {
  pool = await startPoolKeys();
  otherKey = (await generateKeyPair('RS256')).privateKey;
  verifier = createAccessTokenVerifier(pool.verifierOptions);
});

afterAll(async () => {
  await pool.stop();
});

function sign(claims: JWTPayload, key: CryptoKey = pool.privateKey, kid = KEY_ID): Promise<string> {
  return signRs256(claims, key, kid);
}

test('an access token of the pool and client is accepted and names its subject', async () => {
  await expect(verifier.verify(await sign(accessClaims()))).resolves.toEqual({
    sub: 'c0ffee00-1111-4222-8333-444455556666',
  });
});

describe('rejected tokens', () => {
  test.each<[string, () => Promise<string>]>([
    ['an expired token', () => sign({ ...accessClaims(), iat: now() - 7200, exp: now() - 3600 })],
    ['a token without expiry', () => sign({ ...accessClaims(), exp: undefined })],
    [
      'a token of another issuer',
      () => sign({ ...accessClaims(), iss: 'http://127.0.0.1:9229/other' }),
    ],
    ['a token of another client', () => sign({ ...accessClaims(), client_id: 'someotherclient' })],
    ['a token without a client', () => sign({ ...accessClaims(), client_id: undefined })],
    ['an ID token', () => sign({ ...accessClaims(), token_use: 'id', aud: CLIENT_ID })],
    ['a token without a subject', () => sign({ ...accessClaims(), sub: undefined })],
    ['a token signed by another key under the pool key id', () => sign(accessClaims(), otherKey)],
    ['a token signed by an unknown key', () => sign(accessClaims(), otherKey, 'unknown-key')],
    ['an unsigned token', async () => new UnsecuredJWT(accessClaims()).encode()],
    ['text that is no token', async () => 'not-a-token'],
  ])('%s', async (_case, token) => {
    const text = await token();

    const outcome = verifier.verify(text);

    await expect(outcome).rejects.toThrow();
    const message = await outcome.catch((error: Error) => error.message);
    expect(message).not.toContain(text);
  });

  test('a token whose signature was tampered with', async () => {
    const [header, payload, signature] = (await sign(accessClaims())).split('.');
    const claims = { ...JSON.parse(Buffer.from(payload ?? '', 'base64url').toString()), sub: 'x' };
    const forged = [header, Buffer.from(JSON.stringify(claims)).toString('base64url'), signature];

    await expect(verifier.verify(forged.join('.'))).rejects.toThrow();
  });

  test('every token while the key set cannot be fetched', async () => {
    const unreachable = createAccessTokenVerifier({
      jwksUrl: 'http://127.0.0.1:9/.well-known/jwks.json',
      issuer: ISSUER,
      clientId: CLIENT_ID,
    });

    await expect(unreachable.verify(await sign(accessClaims()))).rejects.toThrow();
  });
});
