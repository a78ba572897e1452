// `npm test`: type check, lint, formatting, Expo's checks of the dependencies and the project, the phone
// bundles, both jest projects, the browser tests and the byte budgets of the builds they made, then one
// summary line. Every step runs even when an earlier one fails, so one run shows everything that is
// wrong.
import { spawn } from 'node:child_process';
import { mkdir, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

import { RESULTS_FILE, type E2eResults } from '../e2e/harness';
import { checkRequirements, requirementsReport, SKIP_BROWSER_TESTS } from './test_requirements';

const ROOT = path.resolve(__dirname, '..');
const JEST_RESULTS = path.join(ROOT, '.artifacts', 'jest.json');

function run(command: string, args: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit' });
    child.once('error', () => resolve(false));
    child.once('exit', (code) => resolve(code === 0));
  });
}

const bin = (name: string) => path.join(ROOT, 'node_modules', '.bin', name);

async function readJson<T>(file: string): Promise<T | undefined> {
  try {
    return JSON.parse(await readFile(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

interface JestResults {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  numRuntimeErrorTestSuites: number;
}

async function main(): Promise<number> {
  const requirements = checkRequirements();
  const missing = requirementsReport(requirements);
  if (missing) {
    console.error(missing);
    return 1;
  }
  const totals = { passed: 0, failed: 0, skipped: 0 };
  const lines: string[] = [];
  const check = async (name: string, command: string, args: string[]) => {
    console.log(`\n== ${name}`);
    const ok = await run(command, args);
    totals[ok ? 'passed' : 'failed'] += 1;
    lines.push(`${name}: ${ok ? 'ok' : 'FAILED'}`);
  };

  await check('typecheck', bin('tsc'), ['--noEmit', '-p', '.']);
  await check('lint', bin('eslint'), ['.', '--max-warnings', '0']);
  await check('format', bin('prettier'), ['--check', '--log-level', 'warn', '.']);
  await check('expo checks', process.execPath, [
    '--import',
    'tsx',
    path.join('scripts', 'expo_checks.ts'),
  ]);
  await check('native bundles', process.execPath, [
    '--import',
    'tsx',
    path.join('scripts', 'export_native.ts'),
  ]);

  console.log('\n== jest (app, node)');
  await rm(JEST_RESULTS, { force: true });
  await mkdir(path.dirname(JEST_RESULTS), { recursive: true });
  const jestOk = await run(bin('jest'), ['--json', `--outputFile=${JEST_RESULTS}`]);
  const jest = await readJson<JestResults>(JEST_RESULTS);
  if (jest) {
    totals.passed += jest.numPassedTests;
    totals.failed += jest.numFailedTests + jest.numRuntimeErrorTestSuites;
    totals.skipped += jest.numPendingTests + jest.numTodoTests;
  }
  if (!jestOk && (!jest || jest.numFailedTests + jest.numRuntimeErrorTestSuites === 0)) {
    totals.failed += 1;
  }
  lines.push(`jest: ${jestOk ? 'ok' : 'FAILED'}`);

  if (requirements.skipBrowserTests) {
    totals.skipped += 1;
    lines.push(`browser tests: SKIPPED (${SKIP_BROWSER_TESTS}=1)`);
  } else {
    console.log('\n== browser tests');
    await rm(RESULTS_FILE, { force: true });
    const e2eOk = await run(process.execPath, ['--import', 'tsx', path.join('e2e', 'run.ts')]);
    const e2e = await readJson<E2eResults>(RESULTS_FILE);
    if (e2e) {
      totals.passed += e2e.passed;
      totals.failed += e2e.failed;
      totals.skipped += e2e.skipped;
    }
    if (!e2eOk && (!e2e || e2e.failed === 0)) totals.failed += 1;
    if (e2eOk && !e2e?.passed) totals.failed += 1;
    lines.push(`browser tests: ${e2eOk && e2e?.passed ? 'ok' : 'FAILED'}`);
  }

  await check('byte budgets', process.execPath, [
    '--import',
    'tsx',
    path.join('scripts', 'byte_budgets.ts'),
  ]);

  console.log(`\n${lines.join('\n')}`);
  console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  return totals.failed > 0 ? 1 : 0;
}

void main().then((code) => process.exit(code));
