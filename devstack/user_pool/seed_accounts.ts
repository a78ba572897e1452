// Creates the demo accounts the emulator can make through its admin calls, and reads every
// account's sub. Accounts that already exist are left as they are.
import {
  AdminCreateUserCommand,
  AdminSetUserPasswordCommand,
  type AttributeType,
  type CognitoIdentityProviderClient,
} from '@aws-sdk/client-cognito-identity-provider';

import type { DemoAccount } from './demo_accounts';
import { attributeOf, usersWhere, withEmulatorClient } from './emulator_client';

export interface SeededAccount extends DemoAccount {
  sub: string;
}

interface StoredUser {
  status: string | undefined;
  attributes: AttributeType[] | undefined;
}

/**
 * Works through the accounts one after another, so the result keeps their order. The first failure
 * rejects the whole call and leaves later accounts untouched; a repeated call finds those already
 * made and goes on from there.
 */
export async function seedAccounts(
  endpoint: string,
  region: string,
  poolId: string,
  accounts: readonly DemoAccount[],
): Promise<SeededAccount[]> {
  return withEmulatorClient(endpoint, region, async (client) => {
    const seeded: SeededAccount[] = [];
    for (const account of accounts) {
      seeded.push({ ...account, sub: await ensureAccount(client, poolId, account) });
    }
    return seeded;
  });
}

async function ensureAccount(
  client: CognitoIdentityProviderClient,
  poolId: string,
  account: DemoAccount,
): Promise<string> {
  let user = await findUser(client, poolId, account.email);
  if (user === undefined) {
    // An account of this kind can only be found here, not made: it has to be in the store before
    // seeding starts.
    if (account.kind === 'resetRequired') {
      throw new Error(`The user pool store lacks the account ${account.email}.`);
    }
    // SUPPRESS keeps the pool from sending an invitation message to the address.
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
    // Same shape as a found user, so the steps below serve both. A new ordinary account arrives
    // here with FORCE_CHANGE_PASSWORD and goes on to the next step; other kinds keep their
    // temporary password.
    user = { status: created.User?.UserStatus, attributes: created.User?.Attributes };
  }
  // Also completes an ordinary account whose seeding was cut short after its creation.
  if (account.kind === 'ordinary' && user.status === 'FORCE_CHANGE_PASSWORD') {
    // Permanent ends the forced change, so the account can sign in with this password directly.
    await client.send(
      new AdminSetUserPasswordCommand({
        UserPoolId: poolId,
        Username: account.email,
        Password: account.password,
        Permanent: true,
      }),
    );
  }
  const sub = attributeOf(user.attributes, 'sub');
  if (sub === undefined) throw new Error(`The user pool account ${account.email} has no sub.`);
  return sub;
}

/**
 * Gives undefined when no account has the email, which makes the caller create one. Two or more
 * matches throw, since either sub could be the wrong one.
 */
async function findUser(
  client: CognitoIdentityProviderClient,
  poolId: string,
  email: string,
): Promise<StoredUser | undefined> {
  const [user, ...others] = await usersWhere(client, poolId, 'email', email);
  if (others.length > 0) throw new Error(`The user pool holds several accounts for ${email}.`);
  return user && { status: user.UserStatus, attributes: user.Attributes };
}
