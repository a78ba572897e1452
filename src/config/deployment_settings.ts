// The deployment settings: what a build needs to know about the service, the user pool and the push relay.
// They are read from the environment at build time (app.config.ts) or handed out by the web server at run
// time, and validated once at start-up. Error texts name the setting but never echo a value.

import settingVariables from './setting_variables';

export type SignInFlow = 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';

export interface UserPoolSettings {
  PoolId: string;
  AppClientId: string;
  AppClientSecret: string;
  Region: string;
  /** Overrides the pool's regional endpoint (the local emulator). */
  endpoint?: string;
  signInFlow: SignInFlow;
}

export interface DeploymentSettings {
  /** Scheme, host and (loopback only) port of the monitoring service, without a trailing slash. */
  serviceOrigin: string;
  /** The service's host name exactly as configured, letter case included. */
  serviceHost: string;
  userPool: UserPoolSettings;
  privacyNoticeUrl: string;
  /** The local push relay that stands in for the push network on the web target. */
  pushRelayUrl?: string;
  /** How long after its last call-in a hub's card says it is overdue. */
  hubOverdueAfterHours: number;
}

export const DEFAULT_HUB_OVERDUE_HOURS = 6;

/** Environment variable of each setting. */
export const SETTING_VARIABLES = settingVariables;

export type SettingVariable = (typeof SETTING_VARIABLES)[keyof typeof SETTING_VARIABLES];
export type RawDeploymentSettings = Partial<Record<SettingVariable, string>>;

export class DeploymentSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`The app's deployment settings are not usable: ${problems.join('; ')}.`);
    this.name = 'DeploymentSettingsError';
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const HOST_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;
const REGION = /^[a-z]{2}(?:-[a-z]+)+-\d$/;
const SIGN_IN_FLOWS: readonly SignInFlow[] = ['USER_SRP_AUTH', 'USER_PASSWORD_AUTH'];

/** Picks the known settings out of an environment-like record (extra keys are ignored). */
export function pickRawSettings(source: Readonly<Record<string, unknown>>): RawDeploymentSettings {
  const raw: RawDeploymentSettings = {};
  for (const name of Object.values(SETTING_VARIABLES)) {
    const value = source[name];
    if (typeof value === 'string' && value.trim() !== '') raw[name] = value.trim();
  }
  return raw;
}

class SettingProblem extends Error {}

function problem(text: string): never {
  throw new SettingProblem(text);
}

export function parseDeploymentSettings(raw: RawDeploymentSettings): DeploymentSettings {
  const problems: string[] = [];
  /** Reads one setting; `fallback` makes it optional. A problem is collected, not thrown. */
  const read = <T>(
    variable: SettingVariable,
    label: string,
    check: (value: string) => T,
    fallback?: T,
  ): T | undefined => {
    const value = raw[variable];
    if (value === undefined) {
      if (fallback === undefined) problems.push(`${variable} (${label}) is missing`);
      return fallback;
    }
    try {
      return check(value);
    } catch (error) {
      if (!(error instanceof SettingProblem)) throw error;
      problems.push(`${variable} (${label}) ${error.message}`);
      return undefined;
    }
  };

  const service = read(SETTING_VARIABLES.serviceHost, 'service host', checkServiceHost);
  const Region = read(SETTING_VARIABLES.region, 'Region', (value) =>
    REGION.test(value) ? value : problem('must be a region name such as us-east-1'),
  );
  const PoolId = read(SETTING_VARIABLES.poolId, 'PoolId', (value) => {
    const region = /^(.+)_[A-Za-z0-9]{9}$/.exec(value)?.[1];
    if (region === undefined || !REGION.test(region)) {
      problem('must be the region, "_", then 9 letters and digits');
    }
    if (Region !== undefined && region !== Region) problem('must begin with the Region setting');
    return value;
  });
  const AppClientId = read(SETTING_VARIABLES.appClientId, 'AppClientId', (value) =>
    /^[a-z0-9]{26}$/.test(value) ? value : problem('must be 26 lowercase letters and digits'),
  );
  const AppClientSecret = read(SETTING_VARIABLES.appClientSecret, 'AppClientSecret', (value) =>
    /^[a-z0-9]{51}$/.test(value) ? value : problem('must be 51 lowercase letters and digits'),
  );
  const endpoint = read(
    SETTING_VARIABLES.userPoolEndpoint,
    'user-pool endpoint',
    (value) => checkUrl(value, 'https:', ['http:', 'https:']),
    '',
  );
  const signInFlow = read<SignInFlow>(
    SETTING_VARIABLES.signInFlow,
    'sign-in flow',
    (value) =>
      SIGN_IN_FLOWS.find((flow) => flow === value) ??
      problem(`must be one of ${SIGN_IN_FLOWS.join(', ')}`),
    'USER_SRP_AUTH',
  );
  const privacyNoticeUrl = read(
    SETTING_VARIABLES.privacyNoticeUrl,
    'privacy-notice page',
    (value) => checkUrl(value, 'https:', ['http:', 'https:']),
  );
  const pushRelayUrl = read(
    SETTING_VARIABLES.pushRelayUrl,
    'push relay',
    (value) => checkUrl(value, 'wss:', ['ws:', 'wss:']),
    '',
  );
  const hubOverdueAfterHours = read(
    SETTING_VARIABLES.hubOverdueHours,
    'hub overdue hours',
    checkHours,
    DEFAULT_HUB_OVERDUE_HOURS,
  );

  if (
    problems.length > 0 ||
    service === undefined ||
    PoolId === undefined ||
    AppClientId === undefined ||
    AppClientSecret === undefined ||
    Region === undefined ||
    signInFlow === undefined ||
    privacyNoticeUrl === undefined ||
    hubOverdueAfterHours === undefined
  ) {
    throw new DeploymentSettingsError(problems);
  }
  return {
    serviceOrigin: service.origin,
    serviceHost: service.host,
    userPool: {
      PoolId,
      AppClientId,
      AppClientSecret,
      Region,
      ...(endpoint ? { endpoint } : {}),
      signInFlow,
    },
    privacyNoticeUrl,
    ...(pushRelayUrl ? { pushRelayUrl } : {}),
    hubOverdueAfterHours,
  };
}

/** A number of hours above 0, whole or with a fraction ("6", "0.5"). */
function checkHours(value: string): number {
  const hours = /^\d+(?:\.\d+)?$/.test(value) ? Number(value) : Number.NaN;
  return hours > 0 && Number.isFinite(hours)
    ? hours
    : problem('must be a number of hours above 0, such as 6');
}

/** A bare host name means https on the default port; scheme and port are accepted for loopback only. */
function checkServiceHost(value: string): { origin: string; host: string } {
  if (!value.includes('://')) {
    return HOST_NAME.test(value)
      ? { origin: `https://${value.toLowerCase()}`, host: value }
      : problem('must be a host name such as api.example.com');
  }
  const url = parseUrl(value);
  if (!url || url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    problem('must be a host name, or a loopback origin such as http://127.0.0.1:4010');
  }
  if (!LOOPBACK_HOSTS.has(url.hostname)) {
    problem('may carry a scheme and port only for a loopback host; give the bare host name');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') problem('must use http or https');
  return { origin: url.origin, host: url.hostname };
}

/** Secure schemes everywhere; the plain ones are accepted for loopback addresses only. */
function checkUrl(value: string, secureScheme: string, loopbackSchemes: string[]): string {
  const url = parseUrl(value) ?? problem('must be an absolute address');
  const allowed = LOOPBACK_HOSTS.has(url.hostname) ? loopbackSchemes : [secureScheme];
  if (!allowed.includes(url.protocol)) {
    problem(`must use ${secureScheme.replace(':', '')} unless it is a loopback address`);
  }
  return value;
}

function parseUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}
