/*
 * Checks the SRP sign-in steps against an independent implementation: both power backends run the
 * same fixed key, challenge and time, and the resulting signature must equal the helper library's.
 * The remaining groups cover challenges that must be refused before the shared secret is computed,
 * the timestamp text, and a phone build whose native module is absent. Fixing the private key and
 * the clock makes the signatures repeatable, so the cases share constants and vary one field at a
 * time.
 */
import { signSrpSession } from 'cognito-srp-helper';
import { NativeModules } from 'react-native';

import { srpPowers as phonePowers } from '../srp_powers';
import { srpPowers as webPowers } from '../srp_powers/index.web';
import { GROUP_PRIME_HEX, type SrpPowers } from '../srp_powers/types';
import {
  cognitoTimestamp,
  createSrpKeys,
  passwordClaim,
  SrpChallengeError,
  type PasswordVerifierChallenge,
} from './srp';

const POOL_ID = 'eu-west-1_Q7xR2mK9z';
const USER_ID = '5b1f0c3e-8a4d-4f6b-9e2a-7c3d1b0a9f8e';
/**
 * The ü takes two bytes in UTF-8, so the signatures agree only if both sides encode the password
 * alike.
 */
const PASSWORD = 'Correct-Horse-7 ü';
// A known ephemeral key, with its top bit set so that the padding of A matters.
const SMALL_A = BigInt(`0x${'f3'.repeat(64)}${'1c'.repeat(64)}`);
const NOW = new Date('2027-01-04T06:05:09.250Z');
const N = BigInt(`0x${GROUP_PRIME_HEX}`);

const CHALLENGE = {
  SALT: '8f3a0c51d2e4b6a79c0d1e2f3a4b5c6d',
  // g^b mod N for some b: any number the pool could send.
  SRP_B: (BigInt(`0x${'5a'.repeat(384)}`) % N).toString(16),
  SECRET_BLOCK: 'c2VjcmV0IGJsb2NrIG9mIHRoZSBwb29s/+8=',
  USER_ID_FOR_SRP: USER_ID,
} satisfies PasswordVerifierChallenge;

/** What the helper the app used before computes for the same key, challenge and time. */
function helperAnswer(largeA: string) {
  // The sign-in name differs from USER_ID_FOR_SRP on purpose: passwordClaim is given no sign-in
  // name, so the signatures match only when both use the challenge's id.
  const session: Parameters<typeof signSrpSession>[0] = {
    username: 'ada@example.com',
    password: PASSWORD,
    isHashed: false,
    poolId: POOL_ID,
    poolIdAbbr: POOL_ID.split('_')[1] ?? '',
    timestamp: cognitoTimestamp(NOW),
    smallA: SMALL_A.toString(16),
    largeA,
  };
  return signSrpSession(session, { ChallengeParameters: CHALLENGE });
}

describe.each([
  ['the phone (the native module, stood in for by BigInt)', phonePowers],
  ['the web (BigInt)', webPowers],
])('SRP on %s', (_platform, powers: SrpPowers) => {
  it('gives the public key and the signature the reference client gives', async () => {
    const keys = await createSrpKeys(powers, SMALL_A);
    const claim = await passwordClaim(powers, keys, {
      poolId: POOL_ID,
      password: PASSWORD,
      challenge: CHALLENGE,
      now: NOW,
    });
    const reference = helperAnswer(keys.largeAHex);
    // The helper was handed this same A, so a matching signature would not prove A right; it is
    // recomputed here. Comparing as numbers ignores leading zeros in the hex.
    expect(BigInt(`0x${keys.largeAHex}`)).toBe(modPowReference(2n, SMALL_A, N));
    expect(claim).toEqual({
      PASSWORD_CLAIM_SIGNATURE: reference.passwordSignature,
      PASSWORD_CLAIM_SECRET_BLOCK: CHALLENGE.SECRET_BLOCK,
      TIMESTAMP: 'Mon Jan 4 06:05:09 UTC 2027',
    });
  });
});

describe('a challenge SRP cannot answer', () => {
  it.each<[string, PasswordVerifierChallenge]>([
    ['no salt', { ...CHALLENGE, SALT: undefined }],
    ['B that is not hexadecimal', { ...CHALLENGE, SRP_B: '12zz' }],
    ['B = 0', { ...CHALLENGE, SRP_B: '0' }],
    ['B = N, which is 0 modulo N', { ...CHALLENGE, SRP_B: GROUP_PRIME_HEX }],
    ['no secret block', { ...CHALLENGE, SECRET_BLOCK: '' }],
    ['no user id', { ...CHALLENGE, USER_ID_FOR_SRP: undefined }],
  ])('is refused before any power: %s', async (_case, challenge) => {
    const keys = await createSrpKeys(webPowers, SMALL_A);
    // Wraps the real function to count calls; the keys were made with the unwrapped powers.
    const sharedSecret = jest.fn(webPowers.sharedSecret);
    await expect(
      passwordClaim({ ...webPowers, sharedSecret }, keys, {
        poolId: POOL_ID,
        password: PASSWORD,
        challenge,
        now: NOW,
      }),
    ).rejects.toBeInstanceOf(SrpChallengeError);
    expect(sharedSecret).not.toHaveBeenCalled();
  });
});

describe('cognitoTimestamp', () => {
  it.each([
    ['2027-01-04T06:05:09Z', 'Mon Jan 4 06:05:09 UTC 2027'],
    // Still the 4th where the tests run (UTC−8): the pool wants UTC.
    ['2027-01-05T02:00:00Z', 'Tue Jan 5 02:00:00 UTC 2027'],
    ['2028-02-29T23:59:59Z', 'Tue Feb 29 23:59:59 UTC 2028'],
    ['2026-12-13T00:00:00Z', 'Sun Dec 13 00:00:00 UTC 2026'],
  ])('writes %s as the pool does', (iso, expected) => {
    expect(cognitoTimestamp(new Date(iso))).toBe(expected);
  });
});

describe('the phone path without its native module', () => {
  it('fails at the call, which the pool connection can catch, instead of at start-up', async () => {
    const linked = NativeModules.AmplifyRTNCore;
    NativeModules.AmplifyRTNCore = undefined;
    try {
      let isolated: SrpPowers | undefined;
      // The fresh registry makes the module load while the native entry is undefined. The callback
      // runs synchronously, so a throw on load would fail the test here, before the expected
      // rejection.
      jest.isolateModules(() => {
        isolated = (jest.requireActual('../srp_powers') as { srpPowers: SrpPowers }).srpPowers;
      });
      await expect(createSrpKeys(isolated!, SMALL_A)).rejects.toThrow(/linked/);
    } finally {
      NativeModules.AmplifyRTNCore = linked;
    }
  });
});

/**
 * Square-and-multiply from the top bit down, for a non-negative exponent. With base 2, exponent 5
 * (binary 101) and modulus 23, the result goes 2, 4, then 16 * 2 = 32, which is 9.
 */
function modPowReference(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  for (let bit = exponent.toString(2), i = 0; i < bit.length; i += 1) {
    result = (result * result) % modulus;
    if (bit[i] === '1') result = (result * base) % modulus;
  }
  return result;
}
