// The pool's identity (pool id, app client id and secret): made once per state directory and kept
// there, so settings, tokens and the app's stored session stay valid across restarts.
import { randomInt } from 'node:crypto';

import { isRecord, readJsonFile, writeJsonFile } from './json_file';

export interface PoolIds {
  poolId: string;
  clientId: string;
  clientSecret: string;
}

const LOWER_ALNUM = 'abcdefghijklmnopqrstuvwxyz0123456789';
const MIXED_ALNUM = `ABCDEFGHIJKLMNOPQRSTUVWXYZ${LOWER_ALNUM}`;

const POOL_SUFFIX_PATTERN = /^[A-Za-z0-9]{9}$/;
const CLIENT_ID_PATTERN = /^[a-z0-9]{26}$/;
const CLIENT_SECRET_PATTERN = /^[a-z0-9]{51}$/;

function randomText(alphabet: string, length: number): string {
  return Array.from({ length }, () => alphabet[randomInt(alphabet.length)]).join('');
}

function isPoolIds(value: unknown, region: string): value is PoolIds {
  if (!isRecord(value)) return false;
  const { poolId, clientId, clientSecret } = value;
  return (
    typeof poolId === 'string' &&
    poolId.startsWith(`${region}_`) &&
    POOL_SUFFIX_PATTERN.test(poolId.slice(region.length + 1)) &&
    typeof clientId === 'string' &&
    CLIENT_ID_PATTERN.test(clientId) &&
    typeof clientSecret === 'string' &&
    CLIENT_SECRET_PATTERN.test(clientSecret)
  );
}

/** Reads the ids kept in the file, or makes and keeps new ones when there is no file yet. */
export async function loadOrCreatePoolIds(file: string, region: string): Promise<PoolIds> {
  const stored = await readJsonFile(file);
  if (stored !== undefined) {
    if (!isPoolIds(stored, region)) {
      throw new Error(`${file} does not hold valid user pool ids; remove it to make new ones.`);
    }
    return { poolId: stored.poolId, clientId: stored.clientId, clientSecret: stored.clientSecret };
  }
  const ids: PoolIds = {
    poolId: `${region}_${randomText(MIXED_ALNUM, 9)}`,
    clientId: randomText(LOWER_ALNUM, 26),
    clientSecret: randomText(LOWER_ALNUM, 51),
  };
  await writeJsonFile(file, ids);
  return ids;
}
