/*
 * Checks how raw setting strings become validated settings or one collected refusal. Many parser
 * tests start from a complete, valid set and override a single variable, so a refusal points at
 * that variable. Refused input goes through `problemsOf`, which hands back the error text to be
 * matched against the variable name and part of the reason. The last suite covers the earlier step
 * that filters and trims an environment-like record.
 */
import {
  DeploymentSettingsError,
  parseDeploymentSettings,
  pickRawSettings,
  type RawDeploymentSettings,
} from './deployment_settings';

/**
 * 25 × 2 + 1 = 51 characters, the exact length the secret check demands.
 */
const SECRET = 'a1'.repeat(25) + 'z';
const VALID: RawDeploymentSettings = {
  NERRO_SERVICE_HOST: 'api.example.com',
  NERRO_POOL_ID: 'eu-west-1_AbCdEf123',
  NERRO_APP_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz',
  NERRO_APP_CLIENT_SECRET: SECRET,
  NERRO_REGION: 'eu-west-1',
  NERRO_PRIVACY_NOTICE_URL: 'https://example.com/privacy',
};

function problemsOf(raw: RawDeploymentSettings): string {
  try {
    parseDeploymentSettings(raw);
  } catch (error) {
    expect(error).toBeInstanceOf(DeploymentSettingsError);
    return (error as Error).message;
  }
  // Reached only when parsing accepted the settings; it stands after the try so that the catch
  // cannot take it for a refusal.
  throw new Error('expected the settings to be refused');
}

describe('parseDeploymentSettings', () => {
  it('reads a complete deployment, with https and the SRP flow by default', () => {
    // Optional settings left out add no key: `endpoint` and `pushRelayUrl` are spread in only when
    // non-empty, while the overdue hours fall back to 6.
    expect(parseDeploymentSettings(VALID)).toEqual({
      serviceOrigin: 'https://api.example.com',
      serviceHost: 'api.example.com',
      userPool: {
        PoolId: 'eu-west-1_AbCdEf123',
        AppClientId: 'abcdefghijklmnopqrstuvwxyz',
        AppClientSecret: SECRET,
        Region: 'eu-west-1',
        signInFlow: 'USER_SRP_AUTH',
      },
      privacyNoticeUrl: 'https://example.com/privacy',
      hubOverdueAfterHours: 6,
    });
  });

  it.each([
    ['6', 6],
    ['12', 12],
    ['0.5', 0.5],
    ['168', 168],
  ])('reads the hub overdue hours %s as %d', (value, hours) => {
    expect(
      parseDeploymentSettings({ ...VALID, NERRO_HUB_OVERDUE_HOURS: value }).hubOverdueAfterHours,
    ).toBe(hours);
  });

  it('reads the devstack form: loopback origins with ports, the emulator endpoint and the relay', () => {
    const settings = parseDeploymentSettings({
      ...VALID,
      NERRO_SERVICE_HOST: 'http://127.0.0.1:4010',
      NERRO_USER_POOL_ENDPOINT: 'http://127.0.0.1:9229',
      NERRO_SIGN_IN_FLOW: 'USER_PASSWORD_AUTH',
      NERRO_PRIVACY_NOTICE_URL: 'http://localhost:4010/privacy-notice',
      NERRO_PUSH_RELAY_URL: 'ws://127.0.0.1:4020/',
    });
    expect(settings.serviceOrigin).toBe('http://127.0.0.1:4010');
    // The origin keeps port 4010 while the host drops it; the relay address comes back as typed,
    // trailing slash included.
    expect(settings.serviceHost).toBe('127.0.0.1');
    expect(settings.userPool.endpoint).toBe('http://127.0.0.1:9229');
    expect(settings.userPool.signInFlow).toBe('USER_PASSWORD_AUTH');
    expect(settings.pushRelayUrl).toBe('ws://127.0.0.1:4020/');
  });

  it('keeps the host as configured beside the origin, whose host is lower-cased', () => {
    const settings = parseDeploymentSettings({
      ...VALID,
      NERRO_SERVICE_HOST: 'api.DEV.example.com',
    });
    expect(settings.serviceOrigin).toBe('https://api.dev.example.com');
    expect(settings.serviceHost).toBe('api.DEV.example.com');
  });

  it.each([
    ['NERRO_SERVICE_HOST', 'http://api.example.com', 'only for a loopback host'],
    ['NERRO_SERVICE_HOST', 'https://api.example.com:8443', 'only for a loopback host'],
    ['NERRO_SERVICE_HOST', 'api.example.com/api', 'must be a host name'],
    ['NERRO_SERVICE_HOST', 'http://127.0.0.1:4010/api', 'loopback origin'],
    ['NERRO_SERVICE_HOST', 'ftp://127.0.0.1', 'http or https'],
    ['NERRO_POOL_ID', 'eu-west-1AbCdEf123', 'the region, "_", then 9 letters and digits'],
    ['NERRO_POOL_ID', 'us-east-1_AbCdEf123', 'must begin with the Region setting'],
    ['NERRO_APP_CLIENT_ID', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '26 lowercase letters and digits'],
    ['NERRO_APP_CLIENT_SECRET', `${SECRET}x`, '51 lowercase letters and digits'],
    ['NERRO_REGION', 'europe', 'region name'],
    ['NERRO_SIGN_IN_FLOW', 'CUSTOM_AUTH', 'USER_SRP_AUTH, USER_PASSWORD_AUTH'],
    ['NERRO_USER_POOL_ENDPOINT', 'http://cognito.example.com', 'must use https'],
    ['NERRO_PRIVACY_NOTICE_URL', 'privacy.html', 'absolute address'],
    ['NERRO_PUSH_RELAY_URL', 'ws://relay.example.com', 'must use wss'],
    ['NERRO_HUB_OVERDUE_HOURS', '0', 'hours above 0'],
    ['NERRO_HUB_OVERDUE_HOURS', '-6', 'hours above 0'],
    ['NERRO_HUB_OVERDUE_HOURS', 'six', 'hours above 0'],
    ['NERRO_HUB_OVERDUE_HOURS', '6h', 'hours above 0'],
    ['NERRO_HUB_OVERDUE_HOURS', '1e3', 'hours above 0'],
  ] as const)('refuses %s = %s', (variable, value, expected) => {
    const message = problemsOf({ ...VALID, [variable]: value });
    expect(message).toContain(variable);
    expect(message).toContain(expected);
  });

  it('names every missing setting in one message', () => {
    // Only the region is given, so the five other variables without a fallback must all be listed,
    // which shows that reading goes on past the first problem.
    const message = problemsOf({ NERRO_REGION: 'eu-west-1' });
    for (const variable of [
      'NERRO_SERVICE_HOST',
      'NERRO_POOL_ID',
      'NERRO_APP_CLIENT_ID',
      'NERRO_APP_CLIENT_SECRET',
      'NERRO_PRIVACY_NOTICE_URL',
    ]) {
      expect(message).toContain(`${variable} (`);
    }
    expect(message).not.toContain('NERRO_REGION');
  });

  it('never echoes a value, so a mistyped secret stays out of logs', () => {
    // Capitals and hyphens fail the secret pattern, so the value does reach the error path.
    const wrongSecret = 'Not-A-Valid-Secret-Value';
    expect(problemsOf({ ...VALID, NERRO_APP_CLIENT_SECRET: wrongSecret })).not.toContain(
      wrongSecret,
    );
  });
});

describe('pickRawSettings', () => {
  it('keeps only known, non-blank settings, trimmed', () => {
    // A blank value is left out, not kept as an empty string, so the parser later reports it
    // missing or uses its fallback. `NERRO_X` shows that the prefix alone is not enough.
    expect(
      pickRawSettings({
        NERRO_REGION: ' eu-west-1 ',
        NERRO_POOL_ID: '  ',
        PATH: '/bin',
        NERRO_X: 'y',
      }),
    ).toEqual({ NERRO_REGION: 'eu-west-1' });
  });
});
