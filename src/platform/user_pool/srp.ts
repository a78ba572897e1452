// The client's side of the SRP exchange of Cognito's USER_SRP_AUTH flow, as the pool checks it: the
// public key A = g^a sent with InitiateAuth, and the PASSWORD_VERIFIER answer (the key HKDF derives from
// S, and the HMAC signature over the pool, the user, the secret block and the time). Everything but the
// two powers is small and runs here; the powers are the platform's (`srp_powers`).
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import {
  bytesToHex,
  concatBytes,
  hexToBytes,
  randomBytes,
  utf8ToBytes,
} from '@noble/hashes/utils.js';

import { base64ToBytes, bytesToBase64 } from './base64';
import { GROUP_GENERATOR_HEX, GROUP_PRIME_HEX, type SrpPowers } from '../srp_powers/types';

const N = BigInt(`0x${GROUP_PRIME_HEX}`);
const DERIVED_KEY_INFO = 'Caldera Derived Key';
const DERIVED_KEY_BYTES = 16;
/** Cognito's clients draw `a` from 128 random bytes. */
const EPHEMERAL_BYTES = 128;
const HEX = /^[0-9a-f]+$/i;
/** k = H(N | g), the multiplier of SRP-6a. */
const MULTIPLIER_HEX = hex(hashToNumber(padHex(N) + padHex(fromHex(GROUP_GENERATOR_HEX))));

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The pool's challenge could not be answered: a value missing, malformed or unsafe (B ≡ 0 mod N). */
export class SrpChallengeError extends Error {
  override name = 'SrpChallengeError';
}

/** The client's ephemeral key pair of one sign-in. */
export interface SrpKeys {
  smallA: bigint;
  /** A, as InitiateAuth sends it (SRP_A). */
  largeAHex: string;
}

export interface PasswordVerifierChallenge {
  SALT?: string;
  SRP_B?: string;
  SECRET_BLOCK?: string;
  USER_ID_FOR_SRP?: string;
}

/** The ChallengeResponses of the PASSWORD_VERIFIER answer that SRP computes. */
export interface PasswordClaim {
  PASSWORD_CLAIM_SIGNATURE: string;
  PASSWORD_CLAIM_SECRET_BLOCK: string;
  TIMESTAMP: string;
}

export interface PasswordClaimInput {
  poolId: string;
  password: string;
  challenge: PasswordVerifierChallenge;
  now: Date;
}

/** `smallA` is for tests that need a known key; a sign-in draws it at random. */
export async function createSrpKeys(
  powers: SrpPowers,
  smallA = randomExponent(),
): Promise<SrpKeys> {
  const largeA = fromHex(
    await powers.modPow({
      base: GROUP_GENERATOR_HEX,
      exponent: hex(smallA),
      divisor: GROUP_PRIME_HEX,
    }),
  );
  if (largeA % N === 0n) throw new SrpChallengeError('The public key A is 0 modulo N.');
  return { smallA, largeAHex: hex(largeA) };
}

export async function passwordClaim(
  powers: SrpPowers,
  keys: SrpKeys,
  { poolId, password, challenge, now }: PasswordClaimInput,
): Promise<PasswordClaim> {
  const salt = hexParameter(challenge.SALT, 'SALT');
  const largeB = hexParameter(challenge.SRP_B, 'SRP_B');
  const secretBlock = challenge.SECRET_BLOCK;
  const userId = challenge.USER_ID_FOR_SRP;
  if (!secretBlock) throw new SrpChallengeError('The challenge has no SECRET_BLOCK.');
  if (!userId) throw new SrpChallengeError('The challenge has no USER_ID_FOR_SRP.');
  if (largeB % N === 0n) throw new SrpChallengeError('The public key B is 0 modulo N.');

  const u = hashToNumber(padHex(fromHex(keys.largeAHex)) + padHex(largeB));
  if (u === 0n) throw new SrpChallengeError('The scrambling parameter u is 0.');
  const poolName = poolId.split('_')[1] ?? '';
  const userHash = bytesToHex(sha256(utf8ToBytes(`${poolName}${userId}:${password}`)));
  const x = hashToNumber(padHex(salt) + userHash);
  const secret = fromHex(
    await powers.sharedSecret({
      g: GROUP_GENERATOR_HEX,
      x: hex(x),
      k: MULTIPLIER_HEX,
      a: hex(keys.smallA),
      b: hex(largeB),
      u: hex(u),
    }),
  );
  const key = hkdf(
    sha256,
    hexToBytes(padHex(secret)),
    hexToBytes(padHex(u)),
    utf8ToBytes(DERIVED_KEY_INFO),
    DERIVED_KEY_BYTES,
  );
  const timestamp = cognitoTimestamp(now);
  const message = concatBytes(
    utf8ToBytes(poolName),
    utf8ToBytes(userId),
    base64ToBytes(secretBlock),
    utf8ToBytes(timestamp),
  );
  return {
    PASSWORD_CLAIM_SIGNATURE: bytesToBase64(hmac(sha256, key, message)),
    PASSWORD_CLAIM_SECRET_BLOCK: secretBlock,
    TIMESTAMP: timestamp,
  };
}

/** "Mon Jan 4 06:53:44 UTC 2027": the pool's own format, in UTC, the day unpadded. */
export function cognitoTimestamp(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const time = `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
  return `${WEEKDAYS[date.getUTCDay()]} ${MONTHS[date.getUTCMonth()]} ${date.getUTCDate()} ${time} UTC ${date.getUTCFullYear()}`;
}

function randomExponent(): bigint {
  return fromHex(bytesToHex(randomBytes(EPHEMERAL_BYTES)));
}

function hexParameter(value: string | undefined, name: string): bigint {
  if (!value || !HEX.test(value))
    throw new SrpChallengeError(`The challenge has no valid ${name}.`);
  return fromHex(value);
}

function fromHex(value: string): bigint {
  return BigInt(`0x${value}`);
}

function hex(value: bigint): string {
  return value.toString(16);
}

/** Even-length hex of a positive number, with a leading 00 byte where the top bit is set, as Java's
 * BigInteger.toByteArray gives it (the pool hashes numbers in that form). */
function padHex(value: bigint): string {
  const digits = hex(value);
  const even = digits.length % 2 === 0 ? digits : `0${digits}`;
  return '89abcdef'.includes(even[0] ?? '') ? `00${even}` : even;
}

function hashToNumber(hexBytes: string): bigint {
  return fromHex(bytesToHex(sha256(hexToBytes(hexBytes))));
}
