import { readDevstackSettings } from './settings';

const settingsWith = (env: Record<string, string>) =>
  readDevstackSettings({ NODE_ENV: 'test', ...env }, '/work');

describe('the app origins the push relay admits', () => {
  test.each<[string, Record<string, string>, string[]]>([
    [
      'by default, the dev server on loopback',
      {},
      ['http://127.0.0.1:8081', 'http://localhost:8081'],
    ],
    [
      'on the app port and the public host',
      { APP_PORT: '19006', DEVSTACK_PUBLIC_HOST: 'devbox.example' },
      ['http://127.0.0.1:19006', 'http://localhost:19006', 'http://devbox.example:19006'],
    ],
    [
      'as listed, once each, in the form browsers send',
      { DEVSTACK_APP_ORIGINS: 'https://app.example/, http://127.0.0.1:3000,https://app.example' },
      ['https://app.example', 'http://127.0.0.1:3000'],
    ],
  ])('are %s', (_case, env, origins) => {
    expect(settingsWith(env).appOrigins).toEqual(origins);
  });

  test.each(['127.0.0.1:8081', 'http://127.0.0.1:8081/app', 'ws://127.0.0.1:4020', ''])(
    'refuse the list %j, naming the setting',
    (list) => {
      const env = { DEVSTACK_APP_ORIGINS: `http://localhost:8081,${list}` };
      expect(() => settingsWith(env)).toThrow(/DEVSTACK_APP_ORIGINS must list/);
    },
  );
});

describe('a bad setting', () => {
  const refusal = (env: Record<string, string>): string => {
    try {
      settingsWith(env);
    } catch (error) {
      return (error as Error).message;
    }
    throw new Error('the settings were taken');
  };

  test.each<[string, string]>([
    ['APP_PORT', '80 81'],
    ['DEVSTACK_BIND_ADDRESS', 'not an address'],
    ['DEVSTACK_BIND_ADDRESS', 'http://127.0.0.1'],
    ['DEVSTACK_PUBLIC_HOST', 'devbox.example:8443'],
    ['DEVSTACK_PUBLIC_HOST', 'https://devbox.example'],
    ['DEVSTACK_PUBLIC_HOST', 'bad host'],
    ['DEVSTACK_DEMO_ANIMALS', '0'],
    ['DEVSTACK_DEMO_ANIMALS', '2.5'],
    ['DEVSTACK_DEMO_ANIMALS', '100001'],
    ['DEVSTACK_DEMO_ANIMALS', 'many'],
  ])('%s=%j is refused in one line that names that setting alone', (name, value) => {
    const message = refusal({ [name]: value });

    expect(message).not.toContain('\n');
    expect(message).toContain(`${name} must `);
    expect(message.match(/\b(DEVSTACK_[A-Z_]+|APP_PORT)\b/g)).toEqual([name]);
  });
});

test('the demo data has 24 animals unless DEVSTACK_DEMO_ANIMALS gives another count', () => {
  expect(settingsWith({}).demoAnimals).toBe(24);
  expect(settingsWith({ DEVSTACK_DEMO_ANIMALS: '5000' }).demoAnimals).toBe(5000);
});
