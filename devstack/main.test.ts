// `npm run devstack` and `npm start` as a user runs them: what they say of a bad setting.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { DEVSTACK_VARIABLES } from './settings';

jest.setTimeout(60_000);

const REPO_ROOT = path.resolve(__dirname, '..');

let stateDir: string;

beforeEach(async () => {
  stateDir = await mkdtemp(path.join(os.tmpdir(), 'nerro-devstack-main-'));
});

afterEach(async () => {
  await rm(stateDir, { recursive: true, force: true });
});

/** Runs an npm script to its end and answers its exit code and what it wrote to stderr. */
function runScript(
  script: readonly string[],
  env: Readonly<Record<string, string>>,
): Promise<{ code: number | null; stderr: string }> {
  const child = spawn('npm', script, {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      npm_config_update_notifier: 'false',
      [DEVSTACK_VARIABLES.stateDir]: stateDir,
      [DEVSTACK_VARIABLES.userPoolPort]: '0',
      [DEVSTACK_VARIABLES.servicePort]: '0',
      [DEVSTACK_VARIABLES.pushRelayPort]: '0',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
  return new Promise((resolve) => child.once('close', (code) => resolve({ code, stderr })));
}

describe('a bad setting', () => {
  test.each([
    ['run devstack', 'DEVSTACK_BIND_ADDRESS', 'no such address'],
    ['run devstack', 'DEVSTACK_PUBLIC_HOST', 'https://devbox.example'],
    ['start', 'DEVSTACK_SERVICE_PORT', 'abc'],
    ['start', 'DEVSTACK_PUBLIC_HOST', 'devbox.example:8443'],
  ])('npm %s with %s=%j: one line that names the setting, no stack', async (script, name, value) => {
    const { code, stderr } = await runScript(script.split(' '), { [name]: value });

    expect(code).not.toBe(0);
    const lines = stderr.trim().split('\n');
    expect(lines).toEqual([expect.stringContaining(`${name} must be `)]);
  });
});
