// The devstack's user pool: cognito-local with a pool, an app client with a secret and the demo
// accounts, all kept below the state directory so a restart finds them as users left them.
import { PortInUseError } from '../http';
import { DEMO_ACCOUNTS, type DemoAccount } from './demo_accounts';
import { startEmulator, type Emulator } from './emulator_process';
import { ensureAppClient, ensurePool, writeServerConfig } from './emulator_store';
import { findFreePort } from './free_port';
import { loadOrCreatePoolIds } from './pool_ids';
import { seedAccounts } from './seed_accounts';
import { stateLayout, type StateLayout } from './state_layout';

export { DEMO_ACCOUNTS, type AccountKind, type DemoAccount } from './demo_accounts';

export interface UserPoolOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Everything the emulator stores lives below it. */
  stateDir: string;
  /** The code every confirmation expects: six digits. */
  confirmationCode: string;
  accessTokenValiditySeconds?: number;
}

export interface RunningUserPool {
  endpoint: string;
  region: string;
  poolId: string;
  clientId: string;
  clientSecret: string;
  jwksUrl: string;
  issuer: string;
  accounts: (DemoAccount & { sub: string })[];
  /** Resolves once the emulator process has ended and its port is free. */
  stop(): Promise<void>;
}

const REGION = 'us-east-1';
// A free port found for port 0 can be taken by someone else before the emulator binds it.
const FREE_PORT_ATTEMPTS = 3;

export async function startUserPool(options: UserPoolOptions): Promise<RunningUserPool> {
  checkOptions(options);
  const layout = stateLayout(options.stateDir);
  const ids = await loadOrCreatePoolIds(layout.idsFile, REGION);
  await ensureAppClient(layout.dbDir, ids, options.accessTokenValiditySeconds);
  await ensurePool(
    layout.dbDir,
    ids.poolId,
    REGION,
    DEMO_ACCOUNTS.filter((account) => account.kind === 'resetRequired'),
  );
  const { emulator, endpoint } = await launch(options, layout);
  try {
    const accounts = await seedAccounts(endpoint, REGION, ids.poolId, DEMO_ACCOUNTS);
    return {
      endpoint,
      region: REGION,
      ...ids,
      jwksUrl: `${endpoint}/${ids.poolId}/.well-known/jwks.json`,
      issuer: `${endpoint}/${ids.poolId}`,
      accounts,
      stop: emulator.stop,
    };
  } catch (error) {
    await emulator.stop();
    throw error;
  }
}

function checkOptions(options: UserPoolOptions): void {
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error(
      `The user pool port must be a whole number from 0 to 65535, not ${options.port}.`,
    );
  }
  if (!/^\d{6}$/.test(options.confirmationCode)) {
    throw new Error('The user pool confirmation code must be six digits.');
  }
  const validity = options.accessTokenValiditySeconds;
  if (validity !== undefined && (!Number.isInteger(validity) || validity < 1)) {
    throw new Error('The access token lifetime must be a whole number of seconds, at least 1.');
  }
}

async function launch(
  options: UserPoolOptions,
  layout: StateLayout,
): Promise<{ emulator: Emulator; endpoint: string }> {
  for (let attempt = 1; ; attempt += 1) {
    const port = options.port === 0 ? await findFreePort(options.host) : options.port;
    const host = options.host.includes(':') ? `[${options.host}]` : options.host;
    const endpoint = `http://${host}:${port}`;
    await writeServerConfig(layout.configFile, options.host, port, endpoint);
    try {
      const emulator = await startEmulator({
        workDir: layout.workDir,
        logFile: layout.logFile,
        host: options.host,
        port,
        confirmationCode: options.confirmationCode,
      });
      return { emulator, endpoint };
    } catch (error) {
      const retry = options.port === 0 && error instanceof PortInUseError;
      if (!retry || attempt === FREE_PORT_ATTEMPTS) throw error;
    }
  }
}
