// What the tests need from the machine beyond npm: a Chromium for the browser tests and the DejaVu Sans
// font that the logo's artwork is drawn in. A missing one stops `npm test` before anything runs, with
// the command that installs it; SKIP_BROWSER_TESTS=1 runs everything but the browser tests, and says so.
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium, type Environment } from '../e2e/chromium';

export const SKIP_BROWSER_TESTS = 'SKIP_BROWSER_TESTS';

const FONT_FILE = 'DejaVuSans-Bold.ttf';

function fontDirectories(env: Environment): string[] {
  const home = env.HOME ?? os.homedir();
  return [
    '/usr/share/fonts',
    '/usr/local/share/fonts',
    path.join(home, '.fonts'),
    path.join(home, '.local', 'share', 'fonts'),
    '/Library/Fonts',
    path.join(home, 'Library', 'Fonts'),
  ];
}

function holdsFile(directory: string, name: string): boolean {
  let entries;
  try {
    entries = readdirSync(directory, { withFileTypes: true });
  } catch {
    return false;
  }
  return entries.some((entry) =>
    entry.isDirectory() ? holdsFile(path.join(directory, entry.name), name) : entry.name === name,
  );
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export interface Requirements {
  /** What is missing, each as one line for the person who runs the tests. */
  readonly missing: readonly string[];
  /** Debian's packages that bring what is missing, when this is a machine with apt. */
  readonly debianPackages: readonly string[];
  /** The browser tests are skipped on purpose. */
  readonly skipBrowserTests: boolean;
}

export function checkRequirements(
  env: Environment = process.env,
  fonts: readonly string[] = fontDirectories(env),
): Requirements {
  const skipBrowserTests = env[SKIP_BROWSER_TESTS] === '1';
  const missing: string[] = [];
  const debianPackages: string[] = [];
  if (!skipBrowserTests && findChromium(env) === undefined) {
    missing.push(
      env.CHROMIUM_PATH
        ? `CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which is not an executable file`
        : 'no Chromium on PATH (chromium, chromium-browser, google-chrome) or in CHROMIUM_PATH',
    );
    if (!env.CHROMIUM_PATH) debianPackages.push('chromium');
  }
  if (!fonts.some((directory) => holdsFile(directory, FONT_FILE))) {
    missing.push(`no ${FONT_FILE} among the system's fonts (the logo's artwork is drawn in it)`);
    debianPackages.push('fonts-dejavu-core');
  }
  return { missing, debianPackages, skipBrowserTests };
}

/** What to tell the person whose machine lacks something; empty when nothing is missing. */
export function requirementsReport({ missing, debianPackages }: Requirements): string {
  if (missing.length === 0) return '';
  const lines = [
    'The tests cannot run on this machine yet:',
    ...missing.map((line) => `  - ${line}`),
  ];
  if (debianPackages.length > 0) {
    const apt = ['/usr/bin/apt-get', '/bin/apt-get'].some(
      (file) => existsSync(file) && isExecutable(file),
    );
    lines.push(
      apt
        ? `Install with: sudo apt-get install -y ${debianPackages.join(' ')}`
        : `Install ${debianPackages.join(' and ')} with this system's package manager.`,
    );
  }
  lines.push('Or point CHROMIUM_PATH at a Chromium; SKIP_BROWSER_TESTS=1 runs every other test.');
  return lines.join('\n');
}
