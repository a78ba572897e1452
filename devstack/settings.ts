// The devstack's own settings, from the environment. Every port and the bind address can be changed.
import { isIP } from 'node:net';
import path from 'node:path';

import { parseOrigin } from './push_relay/app_origins';
import { DEMO_ANIMALS } from './service/demo_data';

export interface DevstackSettings {
  bindAddress: string;
  /** Host name written into the published addresses (defaults to the bind address, or loopback). */
  publicHost: string;
  /**
   * Host name written into the published control addresses: the bind address, or loopback. Never
   * the public host, since the controls answer only a loopback name.
   */
  controlHost: string;
  userPoolPort: number;
  servicePort: number;
  pushRelayPort: number;
  stateDir: string;
  confirmationCode: string;
  simulatorIntervalMs: number;
  /** The tagged animals of each account's demo data; its hubs grow in proportion. */
  demoAnimals: number;
  /** The Expo dev server's port. */
  appPort: number;
  /** Origins whose pages may open a push-relay socket. */
  appOrigins: string[];
}

export const DEVSTACK_VARIABLES = {
  bindAddress: 'DEVSTACK_BIND_ADDRESS',
  publicHost: 'DEVSTACK_PUBLIC_HOST',
  userPoolPort: 'DEVSTACK_USER_POOL_PORT',
  servicePort: 'DEVSTACK_SERVICE_PORT',
  pushRelayPort: 'DEVSTACK_PUSH_RELAY_PORT',
  stateDir: 'DEVSTACK_STATE_DIR',
  confirmationCode: 'DEVSTACK_CONFIRMATION_CODE',
  simulatorIntervalMs: 'DEVSTACK_SIMULATOR_INTERVAL_MS',
  demoAnimals: 'DEVSTACK_DEMO_ANIMALS',
  appPort: 'APP_PORT',
  appOrigins: 'DEVSTACK_APP_ORIGINS',
} as const;

export const DEVSTACK_DEFAULTS = {
  bindAddress: '127.0.0.1',
  userPoolPort: 9229,
  servicePort: 4010,
  pushRelayPort: 4020,
  stateDir: '.devstack',
  confirmationCode: '123456',
  simulatorIntervalMs: 45_000,
  demoAnimals: DEMO_ANIMALS,
  appPort: 8081,
} as const;

/** Enough for a bench at scale; past it an answer is no longer a demo. */
const MOST_DEMO_ANIMALS = 100_000;

export function readDevstackSettings(
  env: NodeJS.ProcessEnv = process.env,
  cwd: string = process.cwd(),
): DevstackSettings {
  const problems: string[] = [];
  const port = (variable: string, fallback: number): number => {
    const text = env[variable];
    if (text === undefined || text === '') return fallback;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 0 || value > 65535) {
      problems.push(`${variable} must be a port number from 0 to 65535`);
    }
    return value;
  };
  const V = DEVSTACK_VARIABLES;
  const D = DEVSTACK_DEFAULTS;
  const bindAddress = env[V.bindAddress] || D.bindAddress;
  if (isIP(bindAddress) === 0 && bindAddress !== 'localhost') {
    problems.push(
      `${V.bindAddress} must be an IP address of this machine, such as 127.0.0.1 or 0.0.0.0 (all)`,
    );
  }
  const controlHost = isWildcard(bindAddress) ? '127.0.0.1' : bindAddress;
  const publicHost = env[V.publicHost] || controlHost;
  if (env[V.publicHost] && !isHost(env[V.publicHost])) {
    problems.push(`${V.publicHost} must be a host name or IP address, with no scheme or port`);
  }
  const interval = Number(env[V.simulatorIntervalMs] || D.simulatorIntervalMs);
  if (!Number.isInteger(interval) || interval < 0) {
    problems.push(
      `${V.simulatorIntervalMs} must be a whole number of milliseconds (0 turns it off)`,
    );
  }
  const demoAnimals = Number(env[V.demoAnimals] || D.demoAnimals);
  if (!Number.isInteger(demoAnimals) || demoAnimals < 1 || demoAnimals > MOST_DEMO_ANIMALS) {
    problems.push(`${V.demoAnimals} must be a whole number from 1 to ${MOST_DEMO_ANIMALS}`);
  }
  const confirmationCode = env[V.confirmationCode] || D.confirmationCode;
  if (!/^\d{6}$/.test(confirmationCode)) problems.push(`${V.confirmationCode} must be six digits`);
  const appPort = port(V.appPort, D.appPort);
  const listedOrigins = env[V.appOrigins];
  let appOrigins: (string | undefined)[];
  if (listedOrigins) {
    appOrigins = listedOrigins.split(',').map((text: string) => parseOrigin(text.trim()));
    if (appOrigins.some((origin) => origin === undefined)) {
      problems.push(
        `${V.appOrigins} must list origins such as http://127.0.0.1:8081, separated by commas`,
      );
    }
  } else {
    // Made of the app port and the public host, which have their own messages when malformed.
    appOrigins = defaultAppOrigins(appPort, env[V.publicHost]);
  }
  const settings: DevstackSettings = {
    bindAddress,
    publicHost,
    controlHost,
    userPoolPort: port(V.userPoolPort, D.userPoolPort),
    servicePort: port(V.servicePort, D.servicePort),
    pushRelayPort: port(V.pushRelayPort, D.pushRelayPort),
    stateDir: path.resolve(cwd, env[V.stateDir] || D.stateDir),
    confirmationCode,
    simulatorIntervalMs: interval,
    demoAnimals,
    appPort,
    appOrigins: [...new Set(appOrigins.filter((origin): origin is string => origin !== undefined))],
  };
  if (problems.length > 0) throw new Error(`Devstack settings: ${problems.join('; ')}.`);
  return settings;
}

function isWildcard(address: string): boolean {
  return address === '0.0.0.0' || address === '::';
}

const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

function isHost(text: string): boolean {
  return isIP(text) !== 0 || HOST_NAME.test(text);
}

/** The Expo dev server's, as a browser on this machine (or at the public host) names it. */
function defaultAppOrigins(
  appPort: number,
  publicHost: string | undefined,
): (string | undefined)[] {
  const hosts = ['127.0.0.1', 'localhost', ...(publicHost ? [publicHost] : [])];
  return hosts.map((host) =>
    parseOrigin(`http://${host.includes(':') ? `[${host}]` : host}:${appPort}`),
  );
}
