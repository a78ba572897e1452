// `npm run devstack` and `npm start` as a user runs them: what they say of a bad setting, and how the
// devstack ends on a signal, whoever sends it.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { endpointsFile, type DevstackEndpoints } from './endpoints';
import { DEVSTACK_VARIABLES } from './settings';
import { canBind } from './testing/port_probe';

jest.setTimeout(60_000);

const REPO_ROOT = path.resolve(__dirname, '..');

let stateDir: string;

beforeEach(async () => {
  stateDir = await mkdtemp(path.join(os.tmpdir(), 'nerro-devstack-main-'));
});

afterEach(async () => {
  await rm(stateDir, { recursive: true, force: true });
});

/** An npm script in a process group of its own, on free ports, with the test's state folder. */
function spawnScript(
  script: readonly string[],
  env: Readonly<Record<string, string>> = {},
): ChildProcess & { stderr: NonNullable<ChildProcess['stderr']> } {
  return spawn('npm', script, {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      npm_config_update_notifier: 'false',
      [DEVSTACK_VARIABLES.stateDir]: stateDir,
      [DEVSTACK_VARIABLES.userPoolPort]: '0',
      [DEVSTACK_VARIABLES.servicePort]: '0',
      [DEVSTACK_VARIABLES.pushRelayPort]: '0',
      [DEVSTACK_VARIABLES.simulatorIntervalMs]: '0',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
}

/** Runs an npm script to its end and answers its exit code and what it wrote to stderr. */
function runScript(
  script: readonly string[],
  env: Readonly<Record<string, string>>,
): Promise<{ code: number | null; stderr: string }> {
  const child = spawnScript(script, env);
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
  ])(
    'npm %s with %s=%j: one line that names the setting, no stack',
    async (script, name, value) => {
      const { code, stderr } = await runScript(script.split(' '), { [name]: value });

      expect(code).not.toBe(0);
      const lines = stderr.trim().split('\n');
      expect(lines).toEqual([expect.stringContaining(`${name} must be `)]);
    },
  );
});

/** The process and all its descendants, as they are now. */
function processTree(pid: number): number[] {
  const file = `/proc/${pid}/task/${pid}/children`;
  const children = existsSync(file) ? readFileSync(file, 'utf8').trim().split(' ') : [];
  return [pid, ...children.filter(Boolean).flatMap((child) => processTree(Number(child)))];
}

/** Gone, or a zombie that has ended and waits only to be reaped. */
function hasEnded(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.startsWith('Z') ?? true;
  } catch {
    return true;
  }
}

async function until(check: () => boolean | Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return true;
}

describe('npm run devstack and a signal', () => {
  // What a supervisor or `kill` sends to npm alone, and what a closing terminal sends to the group.
  test.each([
    ['SIGTERM', 'npm'],
    ['SIGINT', 'npm'],
    ['SIGHUP', 'the process group'],
  ] as const)(
    '%s to %s stops every process, frees every port and takes endpoints.json back',
    async (signal, target) => {
      const npm = spawnScript(['run', 'devstack']);
      const file = endpointsFile(stateDir);
      let tree: number[] = [];
      try {
        expect(await until(() => existsSync(file) || npm.exitCode !== null, 60_000)).toBe(true);
        const endpoints = JSON.parse(await readFile(file, 'utf8')) as DevstackEndpoints;
        const ports = [
          endpoints.userPool.endpoint,
          endpoints.service.baseUrl,
          endpoints.pushRelay.url,
        ].map((url) => Number(new URL(url).port));
        tree = processTree(npm.pid ?? 0);

        process.kill(target === 'npm' ? (npm.pid ?? 0) : -(npm.pid ?? 0), signal);

        expect(await until(() => tree.every(hasEnded), 20_000)).toBe(true);
        expect(existsSync(file)).toBe(false);
        for (const port of ports) expect(await canBind(port)).toBe(true);
      } finally {
        for (const pid of tree.filter((pid) => !hasEnded(pid))) process.kill(pid, 'SIGKILL');
      }
    },
  );
});
