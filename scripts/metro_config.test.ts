// Metro's transform cache: kept in this checkout, and keyed on the settings a bundle inlines, so a
// bundle never carries another checkout's or an earlier run's service addresses.
import path from 'node:path';

type MetroConfig = { cacheVersion: string; cacheStores: { _root?: string; root?: string }[] };

const ROOT = path.resolve(__dirname, '..');

/** metro.config.js as Metro loads it under `env`. */
function metroConfigUnder(env: Record<string, string>): MetroConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    let config: MetroConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh under each env
      config = require('../metro.config.js') as MetroConfig;
    });
    if (!config) throw new Error('metro.config.js exported nothing');
    return config;
  } finally {
    process.env = saved;
  }
}

describe('the Metro cache', () => {
  const first = {
    NERRO_SERVICE_HOST: '127.0.0.1:4001',
    NERRO_PUSH_RELAY_URL: 'ws://127.0.0.1:4002',
  };

  it('lives inside this checkout', () => {
    const [store] = metroConfigUnder(first).cacheStores;
    const root = store?._root ?? store?.root ?? '';
    expect(path.relative(ROOT, root)).toBe(path.join('node_modules', '.cache', 'metro'));
  });

  it.each([
    ['another service host', { ...first, NERRO_SERVICE_HOST: '127.0.0.1:5001' }],
    ['another relay address', { ...first, NERRO_PUSH_RELAY_URL: 'ws://127.0.0.1:5002' }],
    ['a setting more', { ...first, NERRO_HUB_OVERDUE_HOURS: '2' }],
  ])('is keyed anew for %s', (_, second) => {
    expect(metroConfigUnder(second).cacheVersion).not.toBe(metroConfigUnder(first).cacheVersion);
  });

  it('keeps its key for the same settings', () => {
    expect(metroConfigUnder({ ...first }).cacheVersion).toBe(metroConfigUnder(first).cacheVersion);
  });
});
