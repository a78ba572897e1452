// Runs a devstack in a child process for tests and tools: its own state folder, free ports, and a stop
// that waits until every port is free again.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { endpointsFile, type DevstackEndpoints } from '../endpoints';
import { DEVSTACK_VARIABLES } from '../settings';

const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface DevstackProcess {
  endpoints: DevstackEndpoints;
  stateDir: string;
  process: ChildProcess;
  /** Resolves with the exit code once the devstack has ended. */
  exited: Promise<number | null>;
  /** Everything it printed so far. */
  output(): string;
  /** Stops the devstack; `keepState` leaves its folder for a restart. */
  stop(options?: { keepState?: boolean }): Promise<void>;
}

export interface DevstackProcessOptions {
  stateDir?: string;
  /** Gets everything the devstack prints, as it prints it. */
  onOutput?: (text: string) => void;
  simulatorIntervalMs?: number;
  env?: Readonly<Record<string, string>>;
  timeoutMs?: number;
}

export async function startDevstackProcess(
  options: DevstackProcessOptions = {},
): Promise<DevstackProcess> {
  const stateDir = options.stateDir ?? (await mkdtemp(path.join(os.tmpdir(), 'nerro-devstack-')));
  // A file left by an earlier run must not be mistaken for this one's.
  await rm(endpointsFile(stateDir), { force: true });
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('devstack', 'main.ts')], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      [DEVSTACK_VARIABLES.stateDir]: stateDir,
      [DEVSTACK_VARIABLES.userPoolPort]: '0',
      [DEVSTACK_VARIABLES.servicePort]: '0',
      [DEVSTACK_VARIABLES.pushRelayPort]: '0',
      [DEVSTACK_VARIABLES.simulatorIntervalMs]: String(options.simulatorIntervalMs ?? 0),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const print = (chunk: Buffer) => {
    const text = chunk.toString();
    output += text;
    options.onOutput?.(text);
  };
  child.stdout.on('data', print);
  child.stderr.on('data', print);
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));

  const stop = async ({ keepState = false } = {}) => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    if (!keepState && options.stateDir === undefined)
      await rm(stateDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + (options.timeoutMs ?? 60_000);
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`The devstack exited with code ${child.exitCode}:\n${output}`);
    }
    try {
      const endpoints = JSON.parse(
        await readFile(endpointsFile(stateDir), 'utf8'),
      ) as DevstackEndpoints;
      return { endpoints, stateDir, process: child, exited, output: () => output, stop };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  await stop();
  throw new Error(`The devstack did not become ready in time:\n${output}`);
}
