// The devstack's user pool: cognito-local with a pool, an app client with a secret and the demo
// accounts, all kept below the state directory so a restart finds them as users left them. Callers
// reach it through the fault proxy on the pool's port; the emulator itself listens on a loopback
// port of its own, and answers SRP sign-ins as well as the password flow.
import { PortInUseError } from '../http';
import { findAccount, type PoolAccount } from './account_lookup';
import { DEMO_ACCOUNTS, type DemoAccount } from './demo_accounts';
import { startEmulator, type Emulator } from './emulator_process';
import { ensureAppClient, ensurePool, writeServerConfig } from './emulator_store';
import { startFaultProxy } from './fault_proxy';
import { findFreePort } from './free_port';
import { loadOrCreatePoolIds } from './pool_ids';
import { seedAccounts } from './seed_accounts';
import { loadOrCreateSigningKey } from './signing_key';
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
  /** Host names the pool answers beside loopback's; its control answers loopback's only. */
  hostNames?: readonly string[];
}

export interface RunningUserPool {
  /** The fault proxy, which passes calls on to the emulator. */
  endpoint: string;
  /** The proxy's fault control. */
  controlUrl: string;
  /** The emulator itself, for the devstack's own parts: injected faults never reach them. */
  emulatorEndpoint: string;
  region: string;
  poolId: string;
  clientId: string;
  clientSecret: string;
  /** The emulator's keys, read past the proxy. */
  jwksUrl: string;
  /** As the tokens name it: below the public endpoint, as a real pool's issuer is. */
  issuer: string;
  accounts: (DemoAccount & { sub: string })[];
  /** Asks the emulator for the account with this subject. */
  findAccount(sub: string): Promise<PoolAccount | undefined>;
  /** Resolves, with the reason, if the emulator ends by itself. */
  failed: Promise<Error>;
  /** Resolves once the proxy and the emulator process have ended and both ports are free. */
  stop(): Promise<void>;
}

const REGION = 'us-east-1';
/** Only the proxy and the devstack talk to the emulator. */
const EMULATOR_HOST = '127.0.0.1';
// A free port found for the emulator can be taken by someone else before the emulator binds it.
const FREE_PORT_ATTEMPTS = 3;

export async function startUserPool(options: UserPoolOptions): Promise<RunningUserPool> {
  checkOptions(options);
  const layout = stateLayout(options.stateDir);
  const ids = await loadOrCreatePoolIds(layout.idsFile, REGION);
  await loadOrCreateSigningKey(layout.signingKeyFile);
  await ensureAppClient(layout.dbDir, ids, options.accessTokenValiditySeconds);
  await ensurePool(
    layout.dbDir,
    ids.poolId,
    REGION,
    DEMO_ACCOUNTS.filter((account) => account.kind === 'resetRequired'),
  );
  const proxy = await startFaultProxy({
    host: options.host,
    port: options.port,
    hostNames: options.hostNames,
  });
  let emulator: Emulator | undefined;
  const stop = async () => {
    await proxy.stop();
    await emulator?.stop();
  };
  try {
    const launched = await launch(layout, options.confirmationCode, proxy.endpoint);
    emulator = launched.emulator;
    const emulatorEndpoint = launched.endpoint;
    proxy.forwardTo(emulatorEndpoint);
    const accounts = await seedAccounts(emulatorEndpoint, REGION, ids.poolId, DEMO_ACCOUNTS);
    return {
      endpoint: proxy.endpoint,
      controlUrl: proxy.controlUrl,
      emulatorEndpoint,
      region: REGION,
      ...ids,
      jwksUrl: `${emulatorEndpoint}/${ids.poolId}/.well-known/jwks.json`,
      issuer: `${proxy.endpoint}/${ids.poolId}`,
      accounts,
      findAccount: (sub) => findAccount(emulatorEndpoint, REGION, ids.poolId, sub),
      failed: launched.emulator.failed,
      stop,
    };
  } catch (error) {
    await stop();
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

/** The emulator on a free loopback port; the tokens it issues name `issuerDomain`. */
async function launch(
  layout: StateLayout,
  confirmationCode: string,
  issuerDomain: string,
): Promise<{ emulator: Emulator; endpoint: string }> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await findFreePort(EMULATOR_HOST);
    await writeServerConfig(layout.configFile, EMULATOR_HOST, port, issuerDomain);
    try {
      const emulator = await startEmulator({
        workDir: layout.workDir,
        logFile: layout.logFile,
        host: EMULATOR_HOST,
        port,
        confirmationCode,
        signingKeyFile: layout.signingKeyFile,
      });
      return { emulator, endpoint: `http://${EMULATOR_HOST}:${port}` };
    } catch (error) {
      if (!(error instanceof PortInUseError) || attempt === FREE_PORT_ATTEMPTS) throw error;
    }
  }
}
