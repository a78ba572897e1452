// Builds the web export into dist-web/ unless the one there was built from the same sources.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { runExpo, succeeded } from './expo_cli';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const WEB_EXPORT_DIR = path.join(REPO_ROOT, 'dist-web');
const STAMP = path.join(WEB_EXPORT_DIR, '.sources-hash');
const INPUTS = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'src',
  'assets',
];

async function sourcesHash(): Promise<string> {
  const hash = createHash('sha256');
  const visit = async (relative: string): Promise<void> => {
    const absolute = path.join(REPO_ROOT, relative);
    let entries;
    try {
      entries = await readdir(absolute, { withFileTypes: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOTDIR') {
        hash.update(relative).update(await readFile(absolute));
      }
      return;
    }
    for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
      await visit(path.join(relative, entry.name));
    }
  };
  for (const input of INPUTS) await visit(input);
  return hash.digest('hex');
}

/** How every web export is built, the blank app's for the benchmarks too: with Expo's tree shaking,
 * which drops the exports no module imports (the browser tests pass on its output). */
export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_NO_DOTENV: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Resolves with whether it had to build. */
export async function ensureWebExport(log: (line: string) => void = console.log): Promise<boolean> {
  const wanted = await sourcesHash();
  const built = await readFile(STAMP, 'utf8').catch(() => '');
  if (built === wanted) return false;
  log('[web] building the web export (dist-web/)');
  const build = await runExpo(
    REPO_ROOT,
    ['export', '--platform', 'web', '--output-dir', WEB_EXPORT_DIR],
    // Settings come at run time from the web server; none are baked into this build.
    { env: withoutDeploymentSettings({ ...process.env, ...WEB_EXPORT_ENV }) },
  );
  succeeded('expo export', build);
  await writeFile(STAMP, wanted);
  return true;
}

function withoutDeploymentSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const result = { ...env };
  for (const name of Object.keys(result)) if (name.startsWith('NERRO_')) delete result[name];
  return result;
}

if (require.main === module) {
  ensureWebExport().then(
    (built) => console.log(built ? '[web] export ready' : '[web] export is up to date'),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
