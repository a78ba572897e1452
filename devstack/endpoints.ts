// The shape of `<stateDir>/endpoints.json`, which tests and tools read to find the running devstack.
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { AccountKind } from './user_pool/user_pool';

export interface DevstackEndpoints {
  userPool: {
    endpoint: string;
    /** The user pool's fault control. */
    controlUrl: string;
    region: string;
    poolId: string;
    clientId: string;
    clientSecret: string;
  };
  service: { baseUrl: string; controlUrl: string };
  pushRelay: { url: string; controlUrl: string };
  confirmationCode: string;
  accounts: { email: string; password: string; kind: AccountKind }[];
}

export function endpointsFile(stateDir: string): string {
  return path.join(stateDir, 'endpoints.json');
}

/** Written atomically, so a reader never sees half a file. */
export async function writeEndpoints(
  stateDir: string,
  endpoints: DevstackEndpoints,
): Promise<void> {
  await mkdir(stateDir, { recursive: true });
  const file = endpointsFile(stateDir);
  await writeFile(`${file}.tmp`, `${JSON.stringify(endpoints, null, 2)}\n`, { mode: 0o600 });
  await rename(`${file}.tmp`, file);
}

export async function removeEndpoints(stateDir: string): Promise<void> {
  await rm(endpointsFile(stateDir), { force: true });
}

/** The page the devstack serves as the privacy notice. */
export function privacyNoticeUrl(endpoints: DevstackEndpoints): string {
  return `${endpoints.service.baseUrl}/privacy-notice`;
}

export function demoAccountOf(
  endpoints: DevstackEndpoints,
  kind: AccountKind,
): DevstackEndpoints['accounts'][number] {
  const account = endpoints.accounts.find((candidate) => candidate.kind === kind);
  if (!account) throw new Error(`the devstack has no ${kind} account`);
  return account;
}
