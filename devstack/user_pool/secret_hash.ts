// The SECRET_HASH that Cognito asks of an app client with a secret. The devstack's own, apart from
// the app's, so that a mistake in the app's is caught rather than mirrored.
import { createHmac } from 'node:crypto';

export interface ClientWithSecret {
  readonly clientId: string;
  readonly clientSecret: string;
}

/** Base64 of the HMAC-SHA256, keyed by the client secret, of the user name and the client id. */
export function secretHash(client: ClientWithSecret, userName: string): string {
  return createHmac('sha256', client.clientSecret)
    .update(userName + client.clientId)
    .digest('base64');
}
