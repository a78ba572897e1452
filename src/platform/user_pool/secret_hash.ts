// SECRET_HASH, which a user pool demands from an app client that has a secret:
// Base64(HMAC-SHA256(key = client secret, message = user name + client id)).
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

import { bytesToBase64 } from './base64';

/** `username` is the name sent in the same request (for a challenge answer, the pool's own). */
export function secretHash(username: string, clientId: string, clientSecret: string): string {
  const digest = hmac(sha256, utf8ToBytes(clientSecret), utf8ToBytes(`${username}${clientId}`));
  return bytesToBase64(digest);
}
