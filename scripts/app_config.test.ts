// The app config: which Firebase files and config plugins a build gets from the settings, and the
// Android manifest that the plugins make together.
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { getConfig, type ExpoConfig } from 'expo/config';
import { withPlugins, type AndroidManifest, type ExportedConfig } from 'expo/config-plugins';

import appConfig from '../app.config';
import { DARK_COLOR_SCHEME, LIGHT_COLOR_SCHEME } from '../src/theme/generated_color_schemes';
import { decodePng } from './png_files';
import { dominantColour } from './testing/image_measures';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const ANDROID_FILE = 'NERRO_GOOGLE_SERVICES_FILE';
const IOS_FILE = 'NERRO_GOOGLE_SERVICE_INFO_PLIST';
const ANDROID_ENTRY = { setting: ANDROID_FILE, file: 'google-services.json', platform: 'Android' };
const IOS_ENTRY = { setting: IOS_FILE, file: 'GoogleService-Info.plist', platform: 'iOS' };
const PLACEHOLDER = './plugins/with_firebase_configuration';
const ALWAYS = [
  'expo-splash-screen',
  'expo-build-properties',
  'expo-notifications',
  './plugins/with_notification_resources',
  'expo-secure-store',
  './plugins/with_release_signing',
  './plugins/with_upright_ios',
];

type Settings = Partial<Record<typeof ANDROID_FILE | typeof IOS_FILE, string>>;

/** The config app.config.ts gives under these settings (and no others of its kind). */
function load(settings: Settings): ExpoConfig {
  delete process.env[ANDROID_FILE];
  delete process.env[IOS_FILE];
  Object.assign(process.env, settings);
  return appConfig({
    projectRoot: PROJECT_ROOT,
    staticConfigPath: null,
    packageJsonPath: path.join(PROJECT_ROOT, 'package.json'),
    config: {},
  });
}

const pluginNames = (config: ExpoConfig): string[] =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? String(plugin[0]) : plugin));

function pluginProps(config: ExpoConfig, name: string): unknown {
  const entry = (config.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === name,
  );
  return Array.isArray(entry) ? entry[1] : undefined;
}

describe('app config', () => {
  let folder: string;
  /** Fixture paths as a deployment gives them: relative to the project. */
  let files: { android: string; ios: string; folder: string };

  beforeAll(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'nerro-firebase-'));
    await writeFile(path.join(folder, 'google-services.json'), '{"project_info":{}}');
    await writeFile(path.join(folder, 'GoogleService-Info.plist'), '<plist/>');
    await mkdir(path.join(folder, 'not-a-file.plist'));
    const relative = (name: string): string => path.relative(PROJECT_ROOT, path.join(folder, name));
    files = {
      android: relative('google-services.json'),
      ios: relative('GoogleService-Info.plist'),
      folder: relative('not-a-file.plist'),
    };
  });

  afterAll(async () => {
    delete process.env[ANDROID_FILE];
    delete process.env[IOS_FILE];
    await rm(folder, { recursive: true, force: true });
  });

  it("loads through Expo's own config loader, which resolves no TypeScript imports", () => {
    const { exp } = getConfig(PROJECT_ROOT, {
      skipSDKVersionRequirement: true,
      isPublicConfig: false,
    });
    expect(pluginNames(exp).slice(-ALWAYS.length)).toEqual(ALWAYS);
  });

  it('without the Firebase files loads, with a placeholder in place of React Native Firebase', () => {
    const config = load({});
    expect(pluginNames(config)).toEqual([PLACEHOLDER, ...ALWAYS]);
    expect(pluginProps(config, PLACEHOLDER)).toEqual({ missing: [ANDROID_ENTRY, IOS_ENTRY] });
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.ios?.googleServicesFile).toBeUndefined();
  });

  it('with both files named hands them to React Native Firebase, and only their paths travel', () => {
    const config = load({ [ANDROID_FILE]: files.android, [IOS_FILE]: files.ios });
    expect(pluginNames(config)).toEqual([
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      ...ALWAYS,
    ]);
    expect(config.android?.googleServicesFile).toBe(files.android);
    expect(config.ios?.googleServicesFile).toBe(files.ios);
    // The files are build inputs: neither their paths nor their contents ship in the bundle.
    expect(JSON.stringify(config.extra)).not.toContain('google-services');
    expect(JSON.stringify(config.extra)).not.toContain('project_info');
  });

  it('carries only the settings the app knows into the bundle', () => {
    const unrelated = { NERRO_X: 'deployment-token', NERRO_DEPLOY_TOKEN: 'secret-value' };
    Object.assign(process.env, unrelated, { NERRO_REGION: 'eu-west-1', NERRO_POOL_ID: '' });
    try {
      const settings = load({}).extra?.deploymentSettings as Record<string, string>;
      expect(settings).toEqual({ NERRO_REGION: 'eu-west-1' });
      expect(JSON.stringify(settings)).not.toContain('deployment-token');
    } finally {
      for (const name of [...Object.keys(unrelated), 'NERRO_REGION', 'NERRO_POOL_ID']) {
        delete process.env[name];
      }
    }
  });

  test.each([
    ['only the Android file', () => ({ [ANDROID_FILE]: files.android }), () => [IOS_ENTRY]],
    ['only the iOS file', () => ({ [IOS_FILE]: files.ios }), () => [ANDROID_ENTRY]],
    [
      'an Android path that names nothing',
      () => ({ [ANDROID_FILE]: 'nowhere/google-services.json', [IOS_FILE]: files.ios }),
      () => [{ ...ANDROID_ENTRY, path: 'nowhere/google-services.json' }],
    ],
    [
      'an iOS path that names a folder',
      () => ({ [ANDROID_FILE]: files.android, [IOS_FILE]: files.folder }),
      () => [{ ...IOS_ENTRY, path: files.folder }],
    ],
  ])('with %s keeps the placeholder and names what is wrong', (_, settings, missing) => {
    const config = load(settings());
    expect(pluginNames(config)).toEqual([PLACEHOLDER, ...ALWAYS]);
    expect(pluginProps(config, PLACEHOLDER)).toEqual({ missing: missing() });
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.ios?.googleServicesFile).toBeUndefined();
  });

  it('gives expo-notifications the committed icon and sound, and iOS background delivery', () => {
    const config = load({});
    const props = pluginProps(config, 'expo-notifications') as { icon: string; sounds: string[] };
    expect(props).toEqual({
      icon: './assets/notification_icon.png',
      color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
      sounds: ['./assets/sounds/twinkle.wav'],
      enableBackgroundRemoteNotifications: true,
      mode: 'development',
    });
    for (const file of [props.icon, ...props.sounds]) {
      expect(existsSync(path.resolve(PROJECT_ROOT, file))).toBe(true);
    }
    expect(pluginProps(config, 'expo-build-properties')).toEqual({
      ios: { useFrameworks: 'dynamic' },
    });
  });

  it.each([
    [undefined, 'development'],
    ['development', 'development'],
    ['preview', 'production'],
    ['production', 'production'],
  ])('under the EAS build profile %j registers with the %s APNs environment', (profile, mode) => {
    const before = process.env.EAS_BUILD_PROFILE;
    if (profile === undefined) delete process.env.EAS_BUILD_PROFILE;
    else process.env.EAS_BUILD_PROFILE = profile;
    try {
      expect(pluginProps(load({}), 'expo-notifications')).toMatchObject({ mode });
    } finally {
      if (before === undefined) delete process.env.EAS_BUILD_PROFILE;
      else process.env.EAS_BUILD_PROFILE = before;
    }
  });

  it('draws the launcher icons and the launch screen of both looks from the committed artwork', () => {
    const config = load({});
    const splash = pluginProps(config, 'expo-splash-screen') as {
      image: string;
      backgroundColor: string;
      dark: { image: string; backgroundColor: string };
    };
    const adaptive = config.android?.adaptiveIcon;
    for (const file of [
      config.icon,
      adaptive?.foregroundImage,
      adaptive?.monochromeImage,
      splash.image,
      splash.dark.image,
    ]) {
      expect({ file, exists: existsSync(path.resolve(PROJECT_ROOT, file ?? '')) }).toEqual({
        file,
        exists: true,
      });
    }
    // The launch screen gives way to the loading screen, which has the scheme's background.
    const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
    expect(splash.backgroundColor.toLowerCase()).toBe(hex(LIGHT_COLOR_SCHEME.background));
    expect(splash.dark.backgroundColor.toLowerCase()).toBe(hex(DARK_COLOR_SCHEME.background));
    // Android's adaptive icon has the background of the icon iOS shows.
    const icon = decodePng(readFileSync(path.resolve(PROJECT_ROOT, config.icon ?? '')));
    expect(adaptive?.backgroundColor).toBe(dominantColour(icon));
  });

  it("points the default notification icons at the app's status-bar icon after every plugin ran", async () => {
    const config = load({ [ANDROID_FILE]: files.android, [IOS_FILE]: files.ios });
    const modded: ExportedConfig = withPlugins(
      { ...config, _internal: { projectRoot: PROJECT_ROOT } },
      (config.plugins ?? []) as Parameters<typeof withPlugins>[1],
    );
    const manifestMod = modded.mods?.android?.manifest;
    if (!manifestMod) throw new Error('the plugins add no manifest mod');
    const manifest: AndroidManifest = {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        queries: [],
        application: [{ $: { 'android:name': '.MainApplication' }, activity: [] }],
      },
    };
    const { modResults } = await manifestMod({
      ...modded,
      modResults: manifest,
      modRawConfig: modded,
      modRequest: {
        projectRoot: PROJECT_ROOT,
        platformProjectRoot: path.join(folder, 'android'),
        modName: 'manifest',
        platform: 'android',
        introspect: false,
      },
    });
    const metaData = Object.fromEntries(
      (modResults.manifest.application?.[0]?.['meta-data'] ?? []).map(({ $ }) => [
        $['android:name'],
        $['android:resource'] ?? $['android:value'],
      ]),
    );
    expect(metaData).toMatchObject({
      'expo.modules.notifications.default_notification_icon': '@drawable/ic_status_push',
      'com.google.firebase.messaging.default_notification_icon': '@drawable/ic_status_push',
      'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
      'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
    });
  });
});
