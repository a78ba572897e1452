// Direct calls to the devstack's user pool over its JSON protocol, for tests that need a token without the
// app's authentication client.
import type { DevstackEndpoints } from '../endpoints';
import { secretHash } from '../user_pool/secret_hash';

export class UserPoolCallError extends Error {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(`${type}: ${message}`);
  }
}

export async function callUserPool(
  endpoints: DevstackEndpoints,
  action: string,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const response = await fetch(endpoints.userPool.endpoint, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${action}`,
    },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) {
    const type =
      String(answer.__type ?? answer.code ?? response.status)
        .split('#')
        .pop() ?? '';
    throw new UserPoolCallError(type, String(answer.message ?? ''));
  }
  return answer;
}

/** The password flow; resolves with the whole answer (tokens or a challenge). */
export function initiatePasswordAuth(
  endpoints: DevstackEndpoints,
  email: string,
  password: string,
): Promise<Record<string, unknown>> {
  return callUserPool(endpoints, 'InitiateAuth', {
    AuthFlow: 'USER_PASSWORD_AUTH',
    ClientId: endpoints.userPool.clientId,
    AuthParameters: {
      USERNAME: email,
      PASSWORD: password,
      SECRET_HASH: secretHash(endpoints.userPool, email),
    },
  });
}

export async function accessTokenFor(
  endpoints: DevstackEndpoints,
  kind = 'ordinary',
): Promise<string> {
  const account = endpoints.accounts.find((candidate) => candidate.kind === kind);
  if (!account) throw new Error(`no ${kind} demo account`);
  const answer = await initiatePasswordAuth(endpoints, account.email, account.password);
  const result = answer.AuthenticationResult as { AccessToken?: string } | undefined;
  if (!result?.AccessToken) throw new Error('the user pool answered without an access token');
  return result.AccessToken;
}
