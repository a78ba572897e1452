// `npm run prebuild`: generates android/ and ios/ (both git-ignored) offline, from the bare template of the
// pinned SDK. Left to itself the CLI takes the template it ships, which belongs to a newer SDK; the pinned
// expo-template-bare-minimum is packed here instead, since the CLI takes a template only as a tarball.
// The Firebase files come from NERRO_GOOGLE_SERVICES_FILE and NERRO_GOOGLE_SERVICE_INFO_PLIST.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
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

/** Runs prebuild in the project, whose settings are taken from `env`. */
export async function prebuild(
  projectRoot: string,
  options: { env?: NodeJS.ProcessEnv; echo?: boolean } = {},
): Promise<CommandResult> {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'nerro-template-'));
  try {
    const template = await packTemplate(projectRoot, folder);
    return await runExpo(
      projectRoot,
      ['prebuild', '--clean', '--no-install', '--template', template],
      options,
    );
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
