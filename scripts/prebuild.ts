// `npm run prebuild`: generates android/ and ios/ (both git-ignored) offline, from the bare template of the
// pinned SDK. Left to itself the CLI takes the template it ships, which belongs to a newer SDK; the pinned
// expo-template-bare-minimum is packed here instead, since the CLI takes a template only as a tarball.
// The Firebase files come from NERRO_GOOGLE_SERVICES_FILE and NERRO_GOOGLE_SERVICE_INFO_PLIST.
// A run that fails leaves the native folders as they were: the CLI writes the template before the config
// plugins run, and a plugin's failure would otherwise leave a half-made project behind.
import { access, mkdir, mkdtemp, readFile, rename, rm, rmdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { runCommand, runExpo, succeeded, type CommandResult } from './expo_cli';

const ROOT = path.resolve(__dirname, '..');

export const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';

export const templateDirectory = (projectRoot: string): string =>
  path.dirname(require.resolve(`${TEMPLATE_PACKAGE}/package.json`, { paths: [projectRoot] }));

async function packTemplate(projectRoot: string, destination: string): Promise<string> {
  const template = templateDirectory(projectRoot);
  const { version } = JSON.parse(await readFile(path.join(template, 'package.json'), 'utf8')) as {
    version: string;
  };
  const pack = await runCommand(
    'npm',
    ['pack', template, '--pack-destination', destination, '--ignore-scripts', '--silent'],
    { cwd: destination },
  );
  succeeded('npm pack of the template', pack);
  return path.join(destination, `${TEMPLATE_PACKAGE}-${version}.tgz`);
}

const NATIVE_FOLDERS = ['android', 'ios'] as const;
/** Where the native folders wait, inside the project (a rename never crosses file systems), while a run
 * that may fail replaces them. */
export const SET_ASIDE_FOLDER = '.prebuild-set-aside';

const exists = (file: string): Promise<boolean> =>
  access(file).then(
    () => true,
    () => false,
  );

/** Moves the native folders there are out of the way; the ones it moved. */
async function setAside(projectRoot: string): Promise<string[]> {
  const aside = path.join(projectRoot, SET_ASIDE_FOLDER);
  if (await exists(aside)) {
    throw new Error(
      `${SET_ASIDE_FOLDER}/ holds native folders an interrupted prebuild set aside: move them back into the project or delete them, then run it again`,
    );
  }
  await mkdir(aside);
  const moved: string[] = [];
  for (const name of NATIVE_FOLDERS) {
    if (!(await exists(path.join(projectRoot, name)))) continue;
    await rename(path.join(projectRoot, name), path.join(aside, name));
    moved.push(name);
  }
  return moved;
}

/** After a failure: drops what the run made and puts the earlier folders back. */
async function restore(projectRoot: string, moved: readonly string[]): Promise<void> {
  const aside = path.join(projectRoot, SET_ASIDE_FOLDER);
  for (const name of NATIVE_FOLDERS) {
    await rm(path.join(projectRoot, name), { recursive: true, force: true });
    if (moved.includes(name)) await rename(path.join(aside, name), path.join(projectRoot, name));
  }
  await rmdir(aside);
}

/** Runs prebuild in the project, whose settings are taken from `env`. */
export async function prebuild(
  projectRoot: string,
  options: { env?: NodeJS.ProcessEnv; echo?: boolean } = {},
): Promise<CommandResult> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'nerro-template-'));
  try {
    const template = await packTemplate(projectRoot, folder);
    const moved = await setAside(projectRoot);
    let result: CommandResult | undefined;
    try {
      result = await runExpo(
        projectRoot,
        ['prebuild', '--clean', '--no-install', '--template', template],
        options,
      );
    } finally {
      if (result?.code === 0) {
        await rm(path.join(projectRoot, SET_ASIDE_FOLDER), { recursive: true, force: true });
      } else {
        await restore(projectRoot, moved);
      }
    }
    return result;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

if (require.main === module) {
  prebuild(ROOT, { echo: true }).then(
    ({ code }) => process.exit(code ?? 1),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
