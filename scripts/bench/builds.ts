// What the benchmarks measure: the app's web export (the one the browser tests use) and the blank
// fixture app built the same way, each also as an Android Hermes bundle.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { runExpo, succeeded } from '../expo_cli';
import { exportNative } from '../export_native';
import { ensureWebExport, REPO_ROOT, WEB_EXPORT_ENV, WEB_EXPORT_DIR } from '../export_web';

export const BLANK_APP_DIR = path.join(__dirname, 'blank_app');

export interface WebBuild {
  readonly name: string;
  readonly dir: string;
  readonly projectRoot: string;
}

export async function appWebBuild(): Promise<WebBuild> {
  await ensureWebExport();
  return { name: 'app', dir: WEB_EXPORT_DIR, projectRoot: REPO_ROOT };
}

/** Built afresh into a temporary folder; `remove` deletes it. */
export async function blankWebBuild(): Promise<WebBuild & { remove(): Promise<void> }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'nerro-blank-web-'));
  const build = await runExpo(
    BLANK_APP_DIR,
    ['export', '--platform', 'web', '--output-dir', dir, '--clear'],
    { env: { ...process.env, ...WEB_EXPORT_ENV } },
  );
  succeeded('expo export of the blank app', build);
  return {
    name: 'blank app',
    dir,
    projectRoot: BLANK_APP_DIR,
    remove: () => rm(dir, { recursive: true, force: true }),
  };
}

export async function androidBundleBytes(projectRoot: string): Promise<number> {
  const { android } = await exportNative(projectRoot, ['android']);
  if (android === undefined) throw new Error(`no Android bundle for ${projectRoot}`);
  return android;
}
