// The app's own config plugins (plugins/), run the way prebuild runs their file steps, against a
// temporary native project folder.
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { withPlugins, type ExportedConfig } from 'expo/config-plugins';

import { ICON_DENSITIES, iconFile } from './generate_assets';
import { templateDirectory } from './prebuild';

const PROJECT_ROOT = path.resolve(__dirname, '..');

type Platform = 'android' | 'ios';
type Plugins = Parameters<typeof withPlugins>[1];

/** Runs the file step (dangerous mod) the plugins add for a platform. */
async function runFileStep(
  plugins: Plugins,
  platform: Platform,
  roots: { projectRoot: string; platformProjectRoot: string },
): Promise<void> {
  const config: ExportedConfig = withPlugins(
    { name: 'test', slug: 'test', _internal: { projectRoot: PROJECT_ROOT } },
    plugins,
  );
  const mod = config.mods?.[platform]?.dangerous;
  if (!mod) throw new Error(`the plugins add no ${platform} file step`);
  await mod({
    ...config,
    modResults: {},
    modRawConfig: config,
    modRequest: { ...roots, modName: 'dangerous', platform, introspect: false },
  });
}

describe('notification resources plugin', () => {
  let folder: string;

  beforeEach(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'nerro-prebuild-'));
  });

  afterEach(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('copies the committed icon of every density into the Android resources', async () => {
    const android = path.join(folder, 'android');
    await runFileStep(['./plugins/with_notification_resources'], 'android', {
      projectRoot: PROJECT_ROOT,
      platformProjectRoot: android,
    });
    for (const { density } of ICON_DENSITIES) {
      const copied = path.join(
        android,
        'app/src/main/res',
        `drawable-${density}`,
        'ic_status_push.png',
      );
      expect((await readFile(copied)).equals(await readFile(iconFile(density)))).toBe(true);
    }
  });

  it('stops with the way to make the icons when one is missing', async () => {
    const project = path.join(folder, 'project');
    await cp(
      path.join(PROJECT_ROOT, 'assets', 'android'),
      path.join(project, 'assets', 'android'),
      {
        recursive: true,
      },
    );
    await rm(path.join(project, 'assets/android/drawable-xxhdpi/ic_status_push.png'));
    await expect(
      runFileStep(['./plugins/with_notification_resources'], 'android', {
        projectRoot: project,
        platformProjectRoot: path.join(project, 'android'),
      }),
    ).rejects.toThrow(
      'assets/android/drawable-xxhdpi/ic_status_push.png is missing; run npx tsx scripts/generate_assets.ts',
    );
  });
});

describe('release signing plugin', () => {
  /** What the plugin makes of an app/build.gradle. */
  async function signed(contents: string): Promise<string> {
    const config: ExportedConfig = withPlugins(
      { name: 'test', slug: 'test', _internal: { projectRoot: PROJECT_ROOT } },
      ['./plugins/with_release_signing'],
    );
    const mod = config.mods?.android?.appBuildGradle;
    if (!mod) throw new Error('the plugin changes no app/build.gradle');
    const { modResults } = await mod({
      ...config,
      modResults: { path: 'android/app/build.gradle', language: 'groovy', contents },
      modRawConfig: config,
      modRequest: {
        projectRoot: PROJECT_ROOT,
        platformProjectRoot: path.join(PROJECT_ROOT, 'android'),
        modName: 'appBuildGradle',
        platform: 'android',
        introspect: false,
      },
    });
    return modResults.contents;
  }

  let template: string;

  beforeAll(async () => {
    template = await readFile(
      path.join(templateDirectory(PROJECT_ROOT), 'android/app/build.gradle'),
      'utf8',
    );
  });

  it('changes nothing more when prebuild runs over a project it changed', async () => {
    const once = await signed(template);
    expect(once).not.toBe(template);
    expect(await signed(once)).toBe(once);
  });

  test.each([
    [
      'release build type signed with the debug key',
      /\n\s*release \{[^}]*?signingConfig signingConfigs\.debug/,
      '',
    ],
    ['debug signing configuration', /signingConfigs \{\n\s*debug \{[^}]*\}/, 'signingConfigs {'],
  ])(
    'stops when the template has no %s, instead of leaving release builds to it',
    async (_, pattern, replacement) => {
      await expect(signed(template.replace(pattern, replacement))).rejects.toThrow(
        'the template changed, so release signing needs a look',
      );
    },
  );
});

describe('Firebase configuration placeholder', () => {
  const missing = [
    { setting: 'NERRO_GOOGLE_SERVICES_FILE', file: 'google-services.json', platform: 'Android' },
    {
      setting: 'NERRO_GOOGLE_SERVICE_INFO_PLIST',
      file: 'GoogleService-Info.plist',
      platform: 'iOS',
      path: 'deploy/Info.plist',
    },
  ];
  const plugins: Plugins = [['./plugins/with_firebase_configuration', { missing }]];
  const roots = { projectRoot: PROJECT_ROOT, platformProjectRoot: os.tmpdir() };

  it('lets the config load: nothing fails before prebuild', () => {
    expect(() =>
      withPlugins(
        { name: 'test', slug: 'test', _internal: { projectRoot: PROJECT_ROOT } },
        plugins,
      ),
    ).not.toThrow();
  });

  test.each<Platform>(['android', 'ios'])(
    'fails the %s prebuild with one message naming each setting and what to put there',
    async (platform) => {
      const failure = runFileStep(plugins, platform, roots);
      await expect(failure).rejects.toMatchObject({ name: 'ConfigError' });
      await expect(failure).rejects.toThrow(
        [
          "  - NERRO_GOOGLE_SERVICES_FILE is not set: set it to the path of the Android app's google-services.json, relative to the project",
          `  - NERRO_GOOGLE_SERVICE_INFO_PLIST names "deploy/Info.plist", which is not a file: it must be the iOS app's GoogleService-Info.plist`,
        ].join('\n'),
      );
    },
  );
});
