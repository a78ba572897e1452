// Creates the demo accounts the emulator can make through its admin calls, and reads every
// account's sub. Accounts that already exist are left as they are.
import {
  AdminCreateUserCommand,
  AdminSetUserPasswordCommand,
  CognitoIdentityProviderClient,
  ListUsersCommand,
  type AttributeType,
} from '@aws-sdk/client-cognito-identity-provider';

import type { DemoAccount } from './demo_accounts';

export interface SeededAccount extends DemoAccount {
  sub: string;
}

interface StoredUser {
  status: string | undefined;
  attributes: AttributeType[] | undefined;
}

export async function seedAccounts(
  endpoint: string,
  region: string,
  poolId: string,
  accounts: readonly DemoAccount[],
): Promise<SeededAccount[]> {
  const client = new CognitoIdentityProviderClient({
    endpoint,
    region,
    // The emulator accepts any signature; the SDK only needs something to sign with.
    credentials: { accessKeyId: 'devstack', secretAccessKey: 'devstack' },
    maxAttempts: 1,
  });
  try {
    const seeded: SeededAccount[] = [];
    for (const account of accounts) {
      seeded.push({ ...account, sub: await ensureAccount(client, poolId, account) });
    }
    return seeded;
  } finally {
    client.destroy();
  }
}

async function ensureAccount(
  client: CognitoIdentityProviderClient,
  poolId: string,
  account: DemoAccount,
): Promise<string> {
  let user = await findUser(client, poolId, account.email);
  if (user === undefined) {
    if (account.kind === 'resetRequired') {
      throw new Error(`The user pool store lacks the account ${account.email}.`);
    }
    const created = await client.send(
      new AdminCreateUserCommand({
        UserPoolId: poolId,
        Username: account.email,
        TemporaryPassword: account.password,
        MessageAction: 'SUPPRESS',
        UserAttributes: [
          { Name: 'email', Value: account.email },
          { Name: 'email_verified', Value: 'true' },
        ],
      }),
    );
    user = { status: created.User?.UserStatus, attributes: created.User?.Attributes };
  }
  // Also completes an ordinary account whose seeding was cut short after its creation.
  if (account.kind === 'ordinary' && user.status === 'FORCE_CHANGE_PASSWORD') {
    await client.send(
      new AdminSetUserPasswordCommand({
        UserPoolId: poolId,
        Username: account.email,
        Password: account.password,
        Permanent: true,
      }),
    );
  }
  const sub = user.attributes?.find((attribute) => attribute.Name === 'sub')?.Value;
  if (sub === undefined) throw new Error(`The user pool account ${account.email} has no sub.`);
  return sub;
}

/** Looked up by a filter rather than AdminGetUser, whose misses fill the log with warnings. */
async function findUser(
  client: CognitoIdentityProviderClient,
  poolId: string,
  email: string,
): Promise<StoredUser | undefined> {
  const found = await client.send(
    new ListUsersCommand({ UserPoolId: poolId, Filter: `email = "${email}"` }),
  );
  const [user, ...others] = found.Users ?? [];
  if (others.length > 0) throw new Error(`The user pool holds several accounts for ${email}.`);
  return user && { status: user.UserStatus, attributes: user.Attributes };
}
