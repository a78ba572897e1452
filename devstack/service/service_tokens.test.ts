// The service behind the real access-token check, meeting tokens a caller could forge, reuse or
// make up.
import { SignJWT, UnsecuredJWT, exportSPKI, generateKeyPair } from 'jose';
import type { CryptoKey, JWTPayload } from 'jose';

import {
  POOL_CLIENT_ID,
  POOL_KEY_ID,
  accessClaims,
  secondsNow,
  signRs256,
  startPoolKeys,
} from '../testing/pool_keys';
import type { PoolKeys } from '../testing/pool_keys';
import { createAccessTokenVerifier } from './access_token_verifier';
import { ANGLER, STRANGER, startTestService } from './service_test_support';
import type { TestService } from './service_test_support';

const OTHER_POOL = 'http://127.0.0.1:9229/us-east-1_Other9876';

let pool: PoolKeys;
let otherKey: CryptoKey;
let stack: TestService;

beforeAll(async () => {
  pool = await startPoolKeys();
  otherKey = (await generateKeyPair('RS256')).privateKey;
  stack = await startTestService({ verifier: createAccessTokenVerifier(pool.verifierOptions) });
});

afterAll(async () => {
  await stack.service.stop();
  await pool.stop();
});

const anglerClaims = (changed: JWTPayload = {}): JWTPayload => ({
  ...accessClaims(),
  sub: ANGLER.sub,
  username: ANGLER.sub,
  ...changed,
});
const byPool = (changed?: JWTPayload) => signRs256(anglerClaims(changed), pool.privateKey);
const segment = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

test('an access token of the pool for a known account is served', async () => {
  expect((await stack.call('hubSummary', { token: await byPool() })).status).toBe(200);
});

test.each<[string, () => Promise<string>]>([
  [
    'a signature that does not match the claims',
    async () => {
      const [header, , signature] = (await byPool()).split('.');
      return [header, segment(anglerClaims({ sub: 'sub-warden' })), signature].join('.');
    },
  ],
  ['a signature by another key under the pool’s key id', () => signRs256(anglerClaims(), otherKey)],
  ['an expired token', () => byPool({ iat: secondsNow() - 7200, exp: secondsNow() - 3600 })],
  ['a token not valid yet', () => byPool({ nbf: secondsNow() + 3600 })],
  ['a token of another app client', () => byPool({ client_id: 'otherclient0123456789abcd' })],
  ['alg "none" with no signature', async () => new UnsecuredJWT(anglerClaims()).encode()],
  [
    'alg "none" under the pool’s key id',
    async () => `${segment({ alg: 'none', kid: POOL_KEY_ID })}.${segment(anglerClaims())}.`,
  ],
  [
    'HS256 keyed with the pool’s public key',
    async () =>
      new SignJWT(anglerClaims())
        .setProtectedHeader({ alg: 'HS256', kid: POOL_KEY_ID })
        .sign(new TextEncoder().encode(await exportSPKI(pool.publicKey))),
  ],
  [
    'an ID token instead of an access token',
    () =>
      byPool({
        token_use: 'id',
        aud: POOL_CLIENT_ID,
        client_id: undefined,
        email: ANGLER.email,
        'cognito:username': ANGLER.sub,
      }),
  ],
  [
    'a token of another pool under its own key',
    () => signRs256(anglerClaims({ iss: OTHER_POOL }), otherKey, 'other-pool-key'),
  ],
  ['a token naming another pool under this pool’s key', () => byPool({ iss: OTHER_POOL })],
  ['a token of a subject the pool does not have', () => byPool({ sub: STRANGER.sub })],
  ['text that is no token', async () => 'not-a-token'],
  ['three parts of junk', async () => 'a.b.c'],
  ['a header that is not JSON', async () => `${Buffer.from('{').toString('base64url')}.e30.x`],
])('%s gets 401 with a JSON error, and the service goes on', async (_case, make) => {
  const token = await make();

  const response = await stack.call('hubSummary', { token });

  expect(response.status).toBe(401);
  expect(response.headers.get('www-authenticate')).toBe('Bearer');
  expect(response.headers.get('content-type')).toBe('application/json');
  const text = await response.text();
  expect(JSON.parse(text)).toEqual({ error: expect.any(String) });
  expect(text).not.toContain(token);
  expect((await stack.call('hubSummary', { token: await byPool() })).status).toBe(200);
});
