// Prepares the emulator's files before it starts. It keeps its data in memory and rewrites these
// files as it runs, so they are only ever touched while it is stopped. Only what is missing is
// added: accounts and passwords that users changed are left as they are.
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

import type { AppClient } from 'cognito-local/lib/services/appClient';
import { USER_POOL_AWS_DEFAULTS } from 'cognito-local/lib/services/cognitoService';
import type { User, UserPool } from 'cognito-local/lib/services/userPoolService';

import type { DemoAccount } from './demo_accounts';
import { isRecord, readJsonFile, writeJsonFile } from './json_file';
import type { PoolIds } from './pool_ids';

const AUTH_FLOWS = ['ALLOW_USER_PASSWORD_AUTH', 'ALLOW_REFRESH_TOKEN_AUTH', 'ALLOW_USER_SRP_AUTH'];

export async function writeServerConfig(
  configFile: string,
  host: string,
  port: number,
  issuerDomain: string,
): Promise<void> {
  await writeJsonFile(configFile, {
    ServerConfig: { hostname: host, port },
    TokenConfig: { IssuerDomain: issuerDomain },
  });
}

/**
 * Makes sure clients.json holds the app client with the kept id and secret. Its token lifetime
 * follows the options of this start, so a short lifetime chosen by one run does not stick.
 */
export async function ensureAppClient(
  dbDir: string,
  ids: PoolIds,
  accessTokenValiditySeconds: number | undefined,
): Promise<void> {
  const file = join(dbDir, 'clients.json');
  const stored = (await readJsonFile(file)) ?? { Clients: {} };
  if (!isRecord(stored) || !isRecord(stored.Clients)) {
    throw new Error(`${file} has no client list.`);
  }
  const settings = {
    ClientId: ids.clientId,
    ClientSecret: ids.clientSecret,
    UserPoolId: ids.poolId,
    ExplicitAuthFlows: AUTH_FLOWS,
    AccessTokenValidity: accessTokenValiditySeconds,
    TokenValidityUnits: {
      AccessToken: accessTokenValiditySeconds === undefined ? 'hours' : 'seconds',
      IdToken: 'hours',
      RefreshToken: 'days',
    },
  } satisfies Partial<AppClient>;
  const existing = stored.Clients[ids.clientId];
  const now = new Date();
  const client = isRecord(existing)
    ? { ...existing, ...settings }
    : ({
        ClientName: 'devstack app',
        CreationDate: now,
        LastModifiedDate: now,
        ...settings,
      } satisfies AppClient);
  await writeJsonFile(file, { ...stored, Clients: { ...stored.Clients, [ids.clientId]: client } });
}

/**
 * Makes sure the pool's file exists and holds the accounts that must reset their password, a
 * status no admin call of the emulator can give. An account already there, in any state, stays.
 */
export async function ensurePool(
  dbDir: string,
  poolId: string,
  region: string,
  resetRequired: readonly DemoAccount[],
): Promise<void> {
  const file = join(dbDir, `${poolId}.json`);
  const now = new Date();
  const stored = (await readJsonFile(file)) ?? {
    Users: {},
    Options: poolOptions(poolId, region, now),
  };
  if (!isRecord(stored) || !isRecord(stored.Users)) throw new Error(`${file} has no user list.`);
  const users = stored.Users;
  const missing = resetRequired.filter(
    (account) => !Object.values(users).some((user) => emailOf(user) === account.email),
  );
  const added = Object.fromEntries(
    missing.map((account) => {
      const user = resetRequiredUser(account, now);
      return [user.Username, user];
    }),
  );
  await writeJsonFile(file, { ...stored, Users: { ...users, ...added } });
}

function poolOptions(poolId: string, region: string, now: Date): UserPool {
  return {
    ...USER_POOL_AWS_DEFAULTS,
    Id: poolId,
    Name: 'devstack',
    Arn: `arn:aws:cognito-idp:${region}:000000000000:userpool/${poolId}`,
    UsernameAttributes: ['email'],
    AutoVerifiedAttributes: ['email'],
    CreationDate: now,
    LastModifiedDate: now,
  };
}

/** Stored the way the emulator stores a user of an e-mail pool: the user name is the sub. */
function resetRequiredUser(account: DemoAccount, now: Date): User {
  const sub = randomUUID();
  return {
    Username: sub,
    Password: account.password,
    Attributes: [
      { Name: 'email', Value: account.email },
      { Name: 'email_verified', Value: 'true' },
      { Name: 'sub', Value: sub },
    ],
    Enabled: true,
    UserStatus: 'RESET_REQUIRED',
    UserCreateDate: now,
    UserLastModifiedDate: now,
    RefreshTokens: [],
  };
}

function emailOf(user: unknown): unknown {
  if (!isRecord(user) || !Array.isArray(user.Attributes)) return undefined;
  const email: unknown = user.Attributes.find((item) => isRecord(item) && item.Name === 'email');
  return isRecord(email) ? email.Value : undefined;
}
