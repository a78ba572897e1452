// What `npm test` asks of the machine: it stops at once, naming what is missing and how to install it,
// rather than running for minutes, or passing with the browser tests quietly skipped.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkRequirements, requirementsReport } from './test_requirements';

const ROOT = path.resolve(__dirname, '..');

let folder: string;
let withChromium: string;
let withFont: string;
let withoutFont: string;

beforeAll(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'nerro-requirements-'));
  withChromium = path.join(folder, 'bin');
  mkdirSync(withChromium);
  writeFileSync(path.join(withChromium, 'chromium'), '#!/bin/sh\n');
  chmodSync(path.join(withChromium, 'chromium'), 0o755);
  withFont = path.join(folder, 'fonts');
  mkdirSync(path.join(withFont, 'truetype', 'dejavu'), { recursive: true });
  writeFileSync(path.join(withFont, 'truetype', 'dejavu', 'DejaVuSans-Bold.ttf'), '');
  withoutFont = path.join(folder, 'no-fonts');
  mkdirSync(withoutFont);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the test requirements', () => {
  it.each([
    ['everything there', {}, true, [], []],
    ['no Chromium', { PATH: '/nowhere' }, true, ['no Chromium'], ['chromium']],
    [
      'a mistyped CHROMIUM_PATH',
      { CHROMIUM_PATH: '/nowhere/chromium' },
      true,
      ['/nowhere/chromium'],
      [],
    ],
    ['no font', {}, false, ['DejaVuSans-Bold.ttf'], ['fonts-dejavu-core']],
    [
      'no Chromium, skipped on purpose',
      { PATH: '/nowhere', SKIP_BROWSER_TESTS: '1' },
      true,
      [],
      [],
    ],
  ])('with %s', (_, env, font, missing, packages) => {
    const found = checkRequirements({ PATH: withChromium, ...env }, [
      font ? withFont : withoutFont,
    ]);
    expect(found.missing).toHaveLength(missing.length);
    missing.forEach((word, index) => expect(found.missing[index]).toContain(word));
    expect(found.debianPackages).toEqual(packages);
  });

  it('names the install command of what is missing, and the way round it', () => {
    const report = requirementsReport(checkRequirements({ PATH: '/nowhere' }, [withoutFont]));
    expect(report).toMatch(/chromium fonts-dejavu-core/);
    expect(report).toContain('SKIP_BROWSER_TESTS=1');
    expect(requirementsReport(checkRequirements({ PATH: withChromium }, [withFont]))).toBe('');
  });

  it('npm test stops at once without a Chromium, before any other check', () => {
    // A PATH that leads to node alone.
    const nodeOnly = path.join(folder, 'node-only');
    mkdirSync(nodeOnly);
    symlinkSync(process.execPath, path.join(nodeOnly, 'node'));
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join('scripts', 'test.ts')],
      {
        cwd: ROOT,
        env: { ...process.env, PATH: nodeOnly, CHROMIUM_PATH: '', SKIP_BROWSER_TESTS: '' },
        encoding: 'utf8',
        timeout: 60_000,
      },
    );
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('no Chromium on PATH');
    expect(result.stdout).not.toContain('== typecheck');
  });
});
