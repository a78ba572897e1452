// The user pool's own token-signing key: an RSA pair made once per state directory and kept there,
// readable by its owner only, so tokens stay valid across restarts. The emulator's package ships a
// fixed key that anyone can read, and would sign with that otherwise.
import { createPrivateKey, createPublicKey, generateKeyPairSync, randomUUID } from 'node:crypto';
import type { JsonWebKey } from 'node:crypto';

import { isRecord, readJsonFile, writeJsonFile } from './json_file';

export interface SigningKey {
  /** The key id that tokens name in their header and the key set publishes. */
  kid: string;
  /** PKCS #8, PEM. */
  privateKey: string;
}

const KID_PATTERN = /^[A-Za-z0-9-]{8,64}$/;

/** Reads the key kept in the file, or makes and keeps a new one when there is no file yet. */
export async function loadOrCreateSigningKey(file: string): Promise<SigningKey> {
  const stored = await readJsonFile(file);
  if (stored !== undefined) return checkedKey(stored, file);
  const { privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const key: SigningKey = { kid: randomUUID(), privateKey };
  await writeJsonFile(file, key);
  return key;
}

/** The key kept in the file, which must be there. */
export async function readSigningKey(file: string): Promise<SigningKey> {
  const stored = await readJsonFile(file);
  if (stored === undefined) throw new Error(`${file} is missing.`);
  return checkedKey(stored, file);
}

/** The public half, as the pool's key set publishes it. */
export function publicJwk(key: SigningKey): JsonWebKey {
  const jwk = createPublicKey(key.privateKey).export({ format: 'jwk' });
  return { ...jwk, kid: key.kid, alg: 'RS256', use: 'sig' };
}

function checkedKey(value: unknown, file: string): SigningKey {
  if (isRecord(value) && typeof value.kid === 'string' && KID_PATTERN.test(value.kid)) {
    const { privateKey } = value;
    if (typeof privateKey === 'string' && isRsaPrivateKey(privateKey)) {
      return { kid: value.kid, privateKey };
    }
  }
  throw new Error(`${file} does not hold a valid signing key; remove it to make a new one.`);
}

function isRsaPrivateKey(pem: string): boolean {
  try {
    return createPrivateKey(pem).asymmetricKeyType === 'rsa';
  } catch {
    return false;
  }
}
