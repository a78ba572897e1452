// Makes the emulator sign its tokens with the devstack's own key, under that key's id, and publish it
// in the pool's key set, in place of the fixed key its package ships. Runs in the emulator's process
// before its server starts.
import type { JsonWebKey } from 'node:crypto';
import { createRequire } from 'node:module';

import { publicJwk, type SigningKey } from './signing_key';

type Sign = (
  payload: unknown,
  key: unknown,
  options?: Record<string, unknown>,
  callback?: unknown,
) => unknown;

const fromEmulator = createRequire(require.resolve('cognito-local'));

export function signWithOwnKey(key: SigningKey): void {
  const shipped = fromEmulator('./keys/cognitoLocal.private.json') as { pem: string };
  const published = fromEmulator('./keys/cognitoLocal.public.json') as { jwk: JsonWebKey };
  const jwt = fromEmulator('jsonwebtoken') as { sign: Sign };
  const sign = jwt.sign;
  jwt.sign = (payload, secret, options, callback) =>
    secret === shipped.pem
      ? sign(payload, key.privateKey, { ...options, keyid: key.kid }, callback)
      : sign(payload, secret, options, callback);
  published.jwk = publicJwk(key);
}
