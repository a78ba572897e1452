// Bundles the app for Android and iOS as a release build does, into Hermes bytecode, in a temporary folder.
// An import that resolves on the web but not on a phone fails here, on a machine without one. The bundles'
// sizes are kept in .artifacts/ for the byte budgets.
import { mkdir, mkdtemp, open, readFile, rm, stat, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { runExpo, succeeded } from './expo_cli';

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
type NativePlatform = (typeof PLATFORMS)[number];
/** The bundles' sizes in bytes by platform, from the last export of the app. */
export const NATIVE_SIZES_FILE = path.join(ROOT, '.artifacts', 'native_bundles.json');
export type NativeBundleSizes = Partial<Record<NativePlatform, number>>;
/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

interface ExportMetadata {
  fileMetadata: Partial<Record<NativePlatform, { bundle: string }>>;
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

/**
 * Exports the bundles and checks that each is Hermes bytecode; answers their sizes, throws with what
 * went wrong.
 */
export async function exportNative(
  projectRoot: string,
  platforms: readonly NativePlatform[] = PLATFORMS,
): Promise<NativeBundleSizes> {
  const output = await mkdtemp(path.join(os.tmpdir(), 'nerro-native-export-'));
  try {
    const options = platforms.flatMap((platform) => ['--platform', platform]);
    succeeded(
      'expo export',
      await runExpo(projectRoot, ['export', ...options, '--output-dir', output]),
    );
    const { fileMetadata } = JSON.parse(
      await readFile(path.join(output, 'metadata.json'), 'utf8'),
    ) as ExportMetadata;
    const sizes: NativeBundleSizes = {};
    for (const platform of platforms) {
      const bundle = fileMetadata[platform]?.bundle;
      if (!bundle) throw new Error(`the export has no ${platform} bundle`);
      const file = path.join(output, bundle);
      if (!bundle.endsWith('.hbc') || !(await startsWithHermesMagic(file))) {
        throw new Error(`the ${platform} bundle ${bundle} is not Hermes bytecode`);
      }
      sizes[platform] = (await stat(file)).size;
      console.log(`[native] ${platform}: ${bundle} (${sizes[platform]} bytes)`);
    }
    return sizes;
  } finally {
    await rm(output, { recursive: true, force: true });
  }
}

async function exportAndKeepSizes(): Promise<void> {
  await rm(NATIVE_SIZES_FILE, { force: true });
  const sizes = await exportNative(ROOT);
  await mkdir(path.dirname(NATIVE_SIZES_FILE), { recursive: true });
  await writeFile(NATIVE_SIZES_FILE, JSON.stringify(sizes));
}

if (require.main === module) {
  exportAndKeepSizes().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
