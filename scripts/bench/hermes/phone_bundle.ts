// Builds a phone path's entry file into one script for the VMs, the way the phone's bundle is built as
// far as an older Hermes allows: esbuild bundles it with the phone's module resolution (the
// `.native` / `.android` files, the `react-native` field of packages), then the app's Babel preset,
// babel-preset-expo for Android on Hermes, lowers it. The phones' Hermes V1 runs classes as they are;
// the VM's Hermes 0.12 does not, so the preset's profile for the older Hermes ("hermes-v0") also
// lowers classes, which React Native's builds did for every Hermes before V1. A native class makes no
// call to check how it was called; Babel's `noClassCalls` leaves that call out of the lowered ones, so
// the VM is not charged for work the phones never do.
import { transformAsync, type TransformCaller, type TransformOptions } from '@babel/core';
import { build } from 'esbuild';
import path from 'node:path';

const IN_VM = path.join(__dirname, 'in_vm');

// What Metro tells the preset about a release bundle for Android.
const ANDROID_RELEASE: TransformCaller & Record<string, unknown> = {
  name: 'nerro-phone-bench',
  platform: 'android',
  engine: 'hermes',
  isDev: false,
};

const BABEL_OPTIONS: TransformOptions = {
  babelrc: false,
  configFile: false,
  compact: false,
  assumptions: { noClassCalls: true },
  sourceType: 'script',
  caller: ANDROID_RELEASE,
  presets: [
    [
      'babel-preset-expo',
      {
        native: {
          unstable_transformProfile: 'hermes-v0',
          // The bundle is one script already: nothing may be imported any more.
          enableBabelRuntime: false,
          disableImportExportTransform: true,
        },
      },
    ],
  ],
};

/** The script for the VMs: `entry` with everything it imports, and the Intl stand-in before it. */
export async function phoneBundle(entry: string): Promise<string> {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'esnext',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native'],
    resolveExtensions: ['.android.ts', '.native.ts', '.ts', '.android.js', '.native.js', '.js'],
    inject: [path.join(IN_VM, 'intl_stand_in.ts')],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  const [output] = bundled.outputFiles;
  if (output === undefined) throw new Error(`esbuild wrote nothing for ${entry}`);
  const lowered = await transformAsync(output.text, {
    ...BABEL_OPTIONS,
    filename: `${path.basename(entry, '.ts')}.bundle.js`,
  });
  if (typeof lowered?.code !== 'string') throw new Error(`Babel wrote nothing for ${entry}`);
  return lowered.code;
}
