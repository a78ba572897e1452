// Browser tests: builds (or reuses) the web export, starts a devstack on free ports, serves the export
// against it and runs e2e/tests/*.e2e.ts in Chromium. Everything is torn down, also when a test fails.
import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { appSettingsFor } from '../devstack/app_settings';
import { endpointsFile } from '../devstack/endpoints';
import { startDevstackProcess, type DevstackProcess } from '../devstack/testing/devstack_process';
import { ensureWebExport, REPO_ROOT } from '../scripts/export_web';
import {
  checkRequirements,
  requirementsReport,
  SKIP_BROWSER_TESTS,
} from '../scripts/test_requirements';
import type { RunningWebServer } from '../scripts/web_server';
import { findChromium } from './chromium';
import {
  DEVSTACK_OUTPUT_FILE,
  E2E_ENV,
  RESULTS_FILE,
  SCREENSHOT_DIR,
  type E2eResults,
} from './harness';
import { serveApp } from './serve_app';

async function writeResults(results: E2eResults): Promise<void> {
  await mkdir(path.dirname(RESULTS_FILE), { recursive: true });
  await writeFile(RESULTS_FILE, JSON.stringify(results));
}

/** Words given on the command line pick the test files whose names contain one of them. */
async function runTests(env: NodeJS.ProcessEnv, only: readonly string[]): Promise<E2eResults> {
  const files = (await readdir(path.join(__dirname, 'tests')))
    .filter((name) => name.endsWith('.e2e.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort()
    .map((name) => path.join('e2e', 'tests', name));
  let tap = '';
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        '--test-reporter-destination=stderr',
        ...files,
      ],
      { cwd: REPO_ROOT, env, stdio: ['ignore', 'inherit', 'pipe'] },
    );
    child.stderr.on('data', (chunk: Buffer) => (tap += chunk.toString()));
    child.once('error', reject);
    child.once('exit', resolve);
  });
  const count = (name: string) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  const results = { passed: count('pass'), failed: count('fail'), skipped: count('skipped') };
  if (code !== 0 && results.failed === 0) results.failed = 1;
  return results;
}

async function main(): Promise<number> {
  if (process.env[SKIP_BROWSER_TESTS] === '1') {
    console.log(`[e2e] browser tests skipped: ${SKIP_BROWSER_TESTS}=1`);
    await writeResults({ passed: 0, failed: 0, skipped: 1 });
    return 0;
  }
  const chromium = findChromium();
  if (!chromium) {
    console.error(requirementsReport(checkRequirements()));
    await writeResults({ passed: 0, failed: 1, skipped: 0 });
    return 1;
  }

  let devstack: DevstackProcess | undefined;
  let web: RunningWebServer | undefined;
  const tearDown = async () => {
    await web?.stop();
    await devstack?.stop();
  };
  process.once('SIGINT', () => void tearDown().then(() => process.exit(130)));
  try {
    await ensureWebExport((line) => console.log(line));
    await mkdir(path.dirname(DEVSTACK_OUTPUT_FILE), { recursive: true });
    await writeFile(DEVSTACK_OUTPUT_FILE, '');
    // Written as it comes, so that each test reads what the devstack printed while it ran.
    devstack = await startDevstackProcess({
      onOutput: (text) => appendFileSync(DEVSTACK_OUTPUT_FILE, text),
    });
    web = await serveApp(devstack.endpoints, appSettingsFor(devstack.endpoints));
    await mkdir(SCREENSHOT_DIR, { recursive: true });
    const results = await runTests(
      {
        ...process.env,
        [E2E_ENV.appUrl]: web.url,
        [E2E_ENV.endpointsFile]: endpointsFile(devstack.stateDir),
        [E2E_ENV.chromium]: chromium,
      },
      process.argv.slice(2),
    );
    await writeResults(results);
    return results.failed > 0 ? 1 : 0;
  } catch (error) {
    console.error(`[e2e] ${error instanceof Error ? error.message : String(error)}`);
    await writeResults({ passed: 0, failed: 1, skipped: 0 });
    return 1;
  } finally {
    await tearDown();
  }
}

void main().then((code) => process.exit(code));
