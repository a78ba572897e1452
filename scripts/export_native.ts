// Bundles the app for Android and iOS as a release build does, into Hermes bytecode, in a temporary folder.
// An import that resolves on the web but not on a phone fails here, on a machine without one.
import { mkdtemp, open, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { runExpo, succeeded } from './expo_cli';

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

interface ExportMetadata {
  fileMetadata: Partial<Record<(typeof PLATFORMS)[number], { bundle: string }>>;
}

async function startsWithHermesMagic(file: string): Promise<boolean> {
  const handle = await open(file);
  try {
    const { buffer, bytesRead } = await handle.read(Buffer.alloc(HERMES_MAGIC.length), 0);
    return bytesRead === HERMES_MAGIC.length && buffer.equals(HERMES_MAGIC);
  } finally {
    await handle.close();
  }
}

/** Exports both bundles and checks that each is Hermes bytecode; throws with what went wrong. */
export async function exportNative(projectRoot: string): Promise<void> {
  const output = await mkdtemp(path.join(os.tmpdir(), 'nerro-native-export-'));
  try {
    const platforms = PLATFORMS.flatMap((platform) => ['--platform', platform]);
    succeeded(
      'expo export',
      await runExpo(projectRoot, ['export', ...platforms, '--output-dir', output]),
    );
    const { fileMetadata } = JSON.parse(
      await readFile(path.join(output, 'metadata.json'), 'utf8'),
    ) as ExportMetadata;
    for (const platform of PLATFORMS) {
      const bundle = fileMetadata[platform]?.bundle;
      if (!bundle) throw new Error(`the export has no ${platform} bundle`);
      if (!bundle.endsWith('.hbc') || !(await startsWithHermesMagic(path.join(output, bundle)))) {
        throw new Error(`the ${platform} bundle ${bundle} is not Hermes bytecode`);
      }
      console.log(`[native] ${platform}: ${bundle}`);
    }
  } finally {
    await rm(output, { recursive: true, force: true });
  }
}

if (require.main === module) {
  exportNative(ROOT).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
