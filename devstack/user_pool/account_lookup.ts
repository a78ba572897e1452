// Finds an account of the pool by its subject, asking the emulator directly, so that no fault injected
// for the app's calls meets the monitoring service's checks.
import { attributeOf, usersWhere, withEmulatorClient } from './emulator_client';

export interface PoolAccount {
  sub: string;
  email: string;
}

/** The pool's subjects are UUIDs; other text names no user and stays out of the filter. */
const SUB_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export async function findAccount(
  endpoint: string,
  region: string,
  poolId: string,
  sub: string,
): Promise<PoolAccount | undefined> {
  if (!SUB_PATTERN.test(sub)) return undefined;
  const [user] = await withEmulatorClient(endpoint, region, (client) =>
    usersWhere(client, poolId, 'sub', sub),
  );
  const email = attributeOf(user?.Attributes, 'email');
  return email === undefined ? undefined : { sub, email };
}
