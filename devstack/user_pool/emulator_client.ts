// The devstack's own calls to the emulator, past the user pool's front: seeding and account lookups.
import {
  CognitoIdentityProviderClient,
  ListUsersCommand,
  type AttributeType,
  type UserType,
} from '@aws-sdk/client-cognito-identity-provider';

/** Runs `work` with a client of the emulator at `endpoint`, destroyed afterwards. */
export async function withEmulatorClient<T>(
  endpoint: string,
  region: string,
  work: (client: CognitoIdentityProviderClient) => Promise<T>,
): Promise<T> {
  const client = new CognitoIdentityProviderClient({
    endpoint,
    region,
    // The emulator accepts any signature; the SDK only needs something to sign with.
    credentials: { accessKeyId: 'devstack', secretAccessKey: 'devstack' },
    maxAttempts: 1,
  });
  try {
    return await work(client);
  } finally {
    client.destroy();
  }
}

/**
 * The users whose attribute has this value. Looked up by a filter rather than AdminGetUser, whose
 * misses fill the log with warnings. The value must not hold a double quote.
 */
export async function usersWhere(
  client: CognitoIdentityProviderClient,
  poolId: string,
  attribute: 'email' | 'sub',
  value: string,
): Promise<UserType[]> {
  const found = await client.send(
    new ListUsersCommand({ UserPoolId: poolId, Filter: `${attribute} = "${value}"` }),
  );
  return found.Users ?? [];
}

export function attributeOf(
  attributes: AttributeType[] | undefined,
  name: string,
): string | undefined {
  return attributes?.find((attribute) => attribute.Name === name)?.Value;
}
