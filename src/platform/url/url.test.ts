// Under the phone preset: React Native's own URL lets malformed addresses through, so the service-host
// check holds on phones only once the entry has loaded the standard URL.
import { DeploymentSettingsError, parseDeploymentSettings } from '../../config/deployment_settings';

const ReactNativeUrl = jest.requireActual<{ URL: typeof URL }>(
  'react-native/Libraries/Blob/URL',
).URL;

const VALID = {
  NERRO_SERVICE_HOST: 'http://127.0.0.1:4010',
  NERRO_POOL_ID: 'eu-west-1_AbCdEf123',
  NERRO_APP_CLIENT_ID: 'abcdefghijklmnopqrstuvwxyz',
  NERRO_APP_CLIENT_SECRET: 'a1'.repeat(25) + 'z',
  NERRO_REGION: 'eu-west-1',
  NERRO_PRIVACY_NOTICE_URL: 'https://example.com/privacy',
};

const MALFORMED = ['http://127.0.0.1:99999', 'http://127.0.0.1:4010:80'];

const withServiceHost = (host: string) => () =>
  parseDeploymentSettings({ ...VALID, NERRO_SERVICE_HOST: host });

describe('the URL implementation on phones', () => {
  const standard = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = ReactNativeUrl;
  });
  afterAll(() => {
    globalThis.URL = standard;
  });

  it("is the standard one once the entry's import ran, so malformed service hosts are refused", () => {
    // What React Native alone offers: no error for any of them.
    for (const host of MALFORMED) expect(withServiceHost(host)).not.toThrow();

    jest.isolateModules(() => jest.requireActual('.'));

    expect(globalThis.URL).not.toBe(ReactNativeUrl);
    for (const host of MALFORMED) expect(withServiceHost(host)).toThrow(DeploymentSettingsError);
    // Host names are compared lower-cased, as the standard parser gives them.
    expect(withServiceHost('http://LOCALHOST:4010')().serviceOrigin).toBe('http://localhost:4010');
  });
});
