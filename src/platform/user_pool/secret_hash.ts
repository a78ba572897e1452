// SECRET_HASH, which a user pool demands from an app client that has a secret:
// Base64(HMAC-SHA256(key = client secret, message = user name + client id)). The helper's HMAC is plain
// JavaScript, so it runs on Hermes and in the browser as well as in Node.
import { createSecretHash } from 'cognito-srp-helper';

/** `username` is the name sent in the same request (for a challenge answer, the pool's own). */
export function secretHash(username: string, clientId: string, clientSecret: string): string {
  return createSecretHash(username, clientId, clientSecret);
}
