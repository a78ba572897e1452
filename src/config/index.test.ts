/*
 * Checks that a run reads its settings once and keeps the verdict, good or bad. The platform
 * reader is mocked to supply raw values, and each test loads its own copy of the module, because
 * the verdict sits in a module-level variable that would otherwise carry over. Console output is
 * captured, since the number of log lines is part of what is checked.
 */
import { readRawSettings } from '../platform/app_config';
import type * as Config from '.';

jest.mock('../platform/app_config', () => ({ readRawSettings: jest.fn() }));

const raw = jest.mocked(readRawSettings);

/** A fresh copy of the module, as a new run of the app has. */
const freshConfig = () => {
  let config: typeof Config | undefined;
  // The callback runs synchronously, so `config` is set by the time it is checked below.
  jest.isolateModules(() => {
    config = jest.requireActual<typeof Config>('.');
  });
  if (!config) throw new Error('the module did not load');
  return config;
};

describe('the deployment settings of a run', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('reports unusable settings once, naming them without their values', () => {
    raw.mockReturnValue({
      NERRO_REGION: 'eu-west-1',
      NERRO_APP_CLIENT_SECRET: 'Not-A-Secret-Value',
    });
    const config = freshConfig();

    const problem = config.deploymentSettingsProblem();
    // The class must come from the same fresh copy; one from another load would be a different
    // constructor and fail the instance check.
    expect(problem).toBeInstanceOf(config.DeploymentSettingsError);
    expect(() => config.deploymentSettings()).toThrow(problem);
    // The identical object, not just an equal message, shows that the stored verdict is reused.
    expect(config.deploymentSettingsProblem()).toBe(problem);

    // One log line for three calls, because only the first one parses.
    expect(log.mock.calls).toEqual([[problem?.message]]);
    expect(problem?.message).toContain('NERRO_POOL_ID');
    expect(problem?.message).toContain('NERRO_APP_CLIENT_SECRET');
    expect(problem?.message).not.toContain('Not-A-Secret-Value');
  });

  it('has no problem to report for usable settings, and logs nothing', () => {
    raw.mockReturnValue({
      NERRO_SERVICE_HOST: 'api.example.com',
      NERRO_POOL_ID: 'eu-west-1_AbCdEf123',
      NERRO_APP_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz',
      NERRO_APP_CLIENT_SECRET: 'a1'.repeat(25) + 'z',
      NERRO_REGION: 'eu-west-1',
      NERRO_PRIVACY_NOTICE_URL: 'https://example.com/privacy',
    });
    const config = freshConfig();
    expect(config.deploymentSettingsProblem()).toBeUndefined();
    expect(config.deploymentSettings().serviceOrigin).toBe('https://api.example.com');
    expect(log).not.toHaveBeenCalled();
  });
});
