// The phone projects `npm run prebuild` generates, in a copy of the project so that no native folders are
// left behind: what React Native Firebase, expo-notifications, expo-build-properties, expo-system-ui,
// expo-splash-screen, expo-secure-store and the app's own plugins put there, the launcher icons, the
// permissions, release signing, the app's identifiers and versions, and what a failed run leaves.
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { getConfig, type ExpoConfig } from 'expo/config';

import { NOTIFICATION_CHANNEL } from '../src/firebase/alert_channel';
import { launchFile } from './artwork';
import { ICON_DENSITIES, SOUND_FILE, iconFile } from './generate_assets';
import { runCommand, type CommandResult } from './expo_cli';
import { decodePng, type RgbaImage } from './png_files';
import { SET_ASIDE_FOLDER, prebuild, templateDirectory } from './prebuild';
import { coverage, meanColour } from './testing/image_measures';
import { namedValues, xmlElements, type Attributes } from './testing/xml_elements';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const FIXTURES = 'scripts/testing/firebase';
const FIREBASE_FILES = {
  NERRO_GOOGLE_SERVICES_FILE: `${FIXTURES}/google-services.json`,
  NERRO_GOOGLE_SERVICE_INFO_PLIST: `${FIXTURES}/GoogleService-Info.plist`,
};
const FIREBASE_SETTINGS = Object.keys(FIREBASE_FILES);
/** Not copied: installed packages (linked instead), local settings and what builds leave behind. */
const LEFT_OUT = new Set([
  '.git',
  'node_modules',
  '.env',
  'android',
  'ios',
  '.expo',
  '.devstack',
  '.artifacts',
  'dist',
  'dist-web',
  'coverage',
  SET_ASIDE_FOLDER,
]);

const GRADLE_PLUGIN = 'com.google.gms.google-services';
const RESOURCES = 'android/app/src/main/res';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const XCASSETS = 'ios/Notifications/Images.xcassets';
/** Android's densities, by how many pixels each has to a dp. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const FCM_CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';
const ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];

/** The build environment with no Firebase settings of its own. */
function environment(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_DOTENV: '1', ...settings };
  for (const name of FIREBASE_SETTINGS) if (!(name in settings)) delete env[name];
  return env;
}

/** The string a plist gives for a key. */
function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** The channels of two colours differ by no more than this, each. */
function expectColourNear(actual: readonly number[], expected: readonly number[], what: string) {
  const largest = Math.max(
    ...actual.map((channel, index) => Math.abs(channel - (expected[index] ?? 0))),
  );
  expect({ what, near: largest <= 6 }).toEqual({ what, near: true });
}

/** Reads a PNG, whatever its name ends with: Expo writes PNG data into the launchers' .webp files. */
const png = async (file: string): Promise<RgbaImage> => decodePng(await readFile(file));

/** The block that follows `opening` in Gradle's Groovy, up to its closing brace. */
function gradleBlock(gradle: string, opening: RegExp): string {
  const start = gradle.search(opening);
  if (start < 0) throw new Error(`no block ${opening}`);
  let depth = 0;
  for (let index = gradle.indexOf('{', start); index < gradle.length; index++) {
    if (gradle[index] === '{') depth++;
    if (gradle[index] === '}' && --depth === 0) return gradle.slice(start, index + 1);
  }
  throw new Error(`block ${opening} never closes`);
}

/** The permissions a manifest names, the removed ones (tools:node="remove") apart. */
function permissions(manifest: string): { requested: string[]; removed: string[] } {
  const entries = xmlElements(manifest, 'uses-permission');
  const named = (removed: boolean) =>
    entries
      .filter((entry) => (entry['tools:node'] === 'remove') === removed)
      .map((entry) => entry['android:name'] ?? '')
      .sort();
  return { requested: named(false), removed: named(true) };
}

/** Every installed package's own Android manifest, and the template's. */
async function libraryManifests(): Promise<string[]> {
  const modules = path.join(PROJECT_ROOT, 'node_modules');
  const names = await readdir(modules);
  const packages = (
    await Promise.all(
      names.map(async (name) =>
        name.startsWith('@')
          ? (await readdir(path.join(modules, name))).map((inner) => path.join(name, inner))
          : [name],
      ),
    )
  ).flat();
  const files = packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
  return Promise.all(files.map((file) => readFile(file, 'utf8')));
}

/** The strings of an array a plist gives for a key. */
function plistStrings(plist: string, key: string): string[] {
  const array = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1];
  return [...(array ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1] ?? '');
}

/** What the projects' builds link: the answer of the command that the generated settings.gradle
 * (autolinkLibrariesFromCommand) and Podfile (use_native_modules!) run. */
async function linkedModules(project: string, platform: 'android' | 'ios') {
  const cli = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [require.resolve('expo/package.json', { paths: [project] })],
  });
  const { code, output } = await runCommand(
    process.execPath,
    [cli, 'react-native-config', '--json', '--platform', platform],
    { cwd: project },
  );
  expect(code).toBe(0);
  const answer = JSON.parse(output) as {
    dependencies: Record<string, { platforms: Record<string, Record<string, unknown> | null> }>;
  };
  return Object.fromEntries(
    Object.entries(answer.dependencies).map(([name, entry]) => [name, entry.platforms[platform]]),
  );
}

describe('npm run prebuild', () => {
  let project: string;
  let withoutFirebase: CommandResult;
  /** The native folders the failed run left in a project that had none. */
  let leftByFailure: string[];
  let withFirebase: CommandResult;
  /** A run that failed over the generated projects, which carried a file of their own. */
  let failedOverProjects: CommandResult;
  let exp: ExpoConfig;
  const read = (file: string): Promise<string> => readFile(path.join(project, file), 'utf8');
  /** Checks that a generated file is a copy of the given one; a failure names the file. */
  const expectCopy = async (file: string, original: string): Promise<void> => {
    const same = (await readFile(path.join(project, file))).equals(await readFile(original));
    expect({ file, same }).toEqual({ file, same: true });
  };

  beforeAll(async () => {
    project = await mkdtemp(path.join(os.tmpdir(), 'nerro-prebuild-'));
    await cp(PROJECT_ROOT, project, {
      recursive: true,
      filter: (source) =>
        !LEFT_OUT.has(path.relative(PROJECT_ROOT, source).split(path.sep)[0] ?? ''),
    });
    await symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(project, 'node_modules'));
    withoutFirebase = await prebuild(project, { env: environment({}) });
    leftByFailure = (await readdir(project)).filter((name) =>
      ['android', 'ios', SET_ASIDE_FOLDER].includes(name),
    );
    withFirebase = await prebuild(project, { env: environment(FIREBASE_FILES) });
    for (const folder of ['android', 'ios']) {
      await writeFile(path.join(project, folder, 'kept.txt'), folder);
    }
    failedOverProjects = await prebuild(project, { env: environment({}) });
    ({ exp } = getConfig(project, { skipSDKVersionRequirement: true }));
  }, 240_000);

  afterAll(async () => {
    await rm(project, { recursive: true, force: true });
  });

  it('without the Firebase files stops with one message that names both settings', () => {
    expect(withoutFirebase.code).not.toBe(0);
    for (const setting of FIREBASE_SETTINGS) {
      expect(withoutFirebase.output).toContain(`${setting} is not set`);
    }
  });

  it('leaves the native folders as they were when it fails', async () => {
    expect(leftByFailure).toEqual([]);
    expect(failedOverProjects.code).not.toBe(0);
    for (const folder of ['android', 'ios']) expect(await read(`${folder}/kept.txt`)).toBe(folder);
    // The projects are the generated ones, not the template the failed run began with.
    expect(existsSync(path.join(project, 'android/app/google-services.json'))).toBe(true);
    expect(existsSync(path.join(project, SET_ASIDE_FOLDER))).toBe(false);
  });

  it('with them finishes without a warning', () => {
    expect(withFirebase).toMatchObject({ code: 0 });
    expect(withFirebase.output).toContain('Finished prebuild');
    // The CLI marks each warning with »; one was the dark look that needed expo-system-ui.
    expect(withFirebase.output).not.toContain('»');
  });

  it('starts from the bare template of the SDK the project pins', async () => {
    const template = JSON.parse(
      await readFile(path.join(templateDirectory(project), 'package.json'), 'utf8'),
    ) as { version: string };
    expect(template.version.split('.')[0]).toBe(exp.sdkVersion?.split('.')[0]);
    // A template of another SDK recommends its own expo and react-native over the project's.
    expect(withFirebase.output).not.toContain('instead of recommended');
  });

  it("applies React Native Firebase: Android's Gradle plugin and the iOS configuration file", async () => {
    expect(await read('android/build.gradle')).toMatch(
      /classpath[ (]['"]com\.google\.gms:google-services:/,
    );
    expect(await read('android/app/build.gradle')).toContain(`apply plugin: '${GRADLE_PLUGIN}'`);
    await expectCopy(
      'android/app/google-services.json',
      path.join(project, FIREBASE_FILES.NERRO_GOOGLE_SERVICES_FILE),
    );
    await expectCopy(
      'ios/Notifications/GoogleService-Info.plist',
      path.join(project, FIREBASE_FILES.NERRO_GOOGLE_SERVICE_INFO_PLIST),
    );
    const xcodeProject = await read('ios/Notifications.xcodeproj/project.pbxproj');
    expect(xcodeProject).toContain('GoogleService-Info.plist in Resources');
    expect(await read('ios/Notifications/AppDelegate.swift')).toContain('FirebaseApp.configure()');
  });

  it("links the native module that computes SRP's powers into both projects", async () => {
    expect(await read('android/settings.gradle')).toContain('autolinkLibrariesFromCommand');
    expect(await read('android/app/build.gradle')).toContain('autolinkLibrariesWithApp()');
    expect(await read('ios/Podfile')).toContain('use_native_modules!');
    const android = (await linkedModules(project, 'android'))['@aws-amplify/react-native'];
    expect(android).toMatchObject({
      packageImportPath: 'import com.amazonaws.amplify.rtncore.AmplifyRTNCorePackage;',
    });
    const sourceDir = String(android?.sourceDir);
    expect(
      existsSync(
        path.join(
          sourceDir,
          'src/main/kotlin/com/amazonaws/amplify/rtncore/AmplifyRTNCorePackage.kt',
        ),
      ),
    ).toBe(true);
    const ios = (await linkedModules(project, 'ios'))['@aws-amplify/react-native'];
    expect(String(ios?.podspecPath)).toMatch(/AmplifyRTNCore\.podspec$/);
  });

  it('builds the iOS pods as dynamic frameworks', async () => {
    const properties = JSON.parse(await read('ios/Podfile.properties.json')) as Record<
      string,
      string
    >;
    expect(properties['ios.useFrameworks']).toBe('dynamic');
  });

  it('lets iOS deliver pushes, in the background too', async () => {
    const entitlements = await read('ios/Notifications/Notifications.entitlements');
    expect(plistString(entitlements, 'aps-environment')).toBe('development');
    const infoPlist = await read('ios/Notifications/Info.plist');
    expect(plistStrings(infoPlist, 'UIBackgroundModes')).toContain('remote-notification');
    expect(await read('ios/Notifications.xcodeproj/project.pbxproj')).toContain(
      'CODE_SIGN_ENTITLEMENTS = Notifications/Notifications.entitlements;',
    );
  });

  it('keeps iOS upright: portrait only, never upside down', async () => {
    const infoPlist = await read('ios/Notifications/Info.plist');
    expect(plistStrings(infoPlist, 'UISupportedInterfaceOrientations')).toEqual([
      'UIInterfaceOrientationPortrait',
    ]);
    const ipad = plistStrings(infoPlist, 'UISupportedInterfaceOrientations~ipad');
    expect(ipad.filter((orientation) => orientation !== 'UIInterfaceOrientationPortrait')).toEqual(
      [],
    );
  });

  it("puts the status-bar icon in every density and the sound in Android's raw resources", async () => {
    const resources = 'android/app/src/main/res';
    for (const { density } of ICON_DENSITIES) {
      await expectCopy(`${resources}/drawable-${density}/ic_status_push.png`, iconFile(density));
    }
    await expectCopy(`${resources}/raw/twinkle.wav`, SOUND_FILE);
    await expectCopy('ios/Notifications/twinkle.wav', SOUND_FILE);
    const manifest = await read('android/app/src/main/AndroidManifest.xml');
    for (const name of ICON_META_DATA) {
      expect(manifest).toMatch(
        new RegExp(`android:name="${name}" android:resource="@drawable/ic_status_push"`),
      );
    }
  });

  it('follows the system look, light or dark, on both platforms', async () => {
    const strings = await read('android/app/src/main/res/values/strings.xml');
    expect(strings).toMatch(
      /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/,
    );
    expect(await read('android/app/src/main/res/values/styles.xml')).toMatch(
      /<style name="AppTheme" parent="Theme\.AppCompat\.DayNight\./,
    );
    expect(exp.userInterfaceStyle).toBe('automatic');
    expect(plistString(await read('ios/Notifications/Info.plist'), 'UIUserInterfaceStyle')).toBe(
      'Automatic',
    );
  });

  it("draws Android's launcher icons from the app's artwork: legacy, adaptive and themed", async () => {
    const sources = {
      ic_launcher: await png(launchFile('app_icon')),
      ic_launcher_foreground: await png(launchFile('adaptive_icon_foreground')),
      ic_launcher_monochrome: await png(launchFile('adaptive_icon_monochrome')),
    };
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const mipmap = (name: string) =>
        png(path.join(project, RESOURCES, `mipmap-${density}/${name}.webp`));
      const legacy = await mipmap('ic_launcher');
      expect(legacy.width).toBe(48 * scale);
      expectColourNear(meanColour(legacy), meanColour(sources.ic_launcher), `${density} icon`);
      expect((await mipmap('ic_launcher_round')).width).toBe(48 * scale);
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome'] as const) {
        const image = await mipmap(layer);
        expect({ layer, density, width: image.width }).toEqual({
          layer,
          density,
          width: 108 * scale,
        });
        expect(Math.abs(coverage(image) - coverage(sources[layer]))).toBeLessThan(0.01);
      }
    }
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const xml = await read(`${RESOURCES}/mipmap-anydpi-v26/${icon}.xml`);
      const layers = ['background', 'foreground', 'monochrome'].map(
        (layer) => xmlElements(xml, layer)[0]?.['android:drawable'],
      );
      expect(layers).toEqual([
        '@color/iconBackground',
        '@mipmap/ic_launcher_foreground',
        '@mipmap/ic_launcher_monochrome',
      ]);
    }
    const colours = namedValues(await read(`${RESOURCES}/values/colors.xml`), 'color');
    expect(colours.iconBackground).toBe(exp.android?.adaptiveIcon?.backgroundColor);
  });

  it("gives iOS the app's opaque icon", async () => {
    const set = `${XCASSETS}/AppIcon.appiconset`;
    const { images } = JSON.parse(await read(`${set}/Contents.json`)) as {
      images: { filename: string; size: string }[];
    };
    expect(images).toEqual([expect.objectContaining({ size: '1024x1024' })]);
    const icon = await png(path.join(project, set, images[0]?.filename ?? ''));
    expect(icon.width).toBe(1024);
    expect([...icon.rgba.filter((_, index) => index % 4 === 3)].every((a) => a === 255)).toBe(true);
    expectColourNear(meanColour(icon), meanColour(await png(launchFile('app_icon'))), 'iOS icon');
  });

  it('shows the launch screen in the light and the dark look on Android', async () => {
    const splash = exp.plugins?.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    )?.[1] as { imageWidth: number };
    const looks = [
      { folder: 'drawable', values: 'values', source: 'splash_light', background: '#F6FBF3' },
      {
        folder: 'drawable-night',
        values: 'values-night',
        source: 'splash_dark',
        background: '#0F1513',
      },
    ];
    for (const { folder, values, source, background } of looks) {
      const original = await png(launchFile(source));
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const what = `${folder}-${density}`;
        const logo = await png(path.join(project, RESOURCES, `${what}/splashscreen_logo.png`));
        // The image, imageWidth dp wide, sits in the middle of Android's 288 dp launch icon.
        expect({ what, width: logo.width }).toEqual({ what, width: 288 * scale });
        const expected = coverage(original) * (splash.imageWidth / 288) ** 2;
        expect(Math.abs(coverage(logo) - expected)).toBeLessThan(0.01);
        expectColourNear(meanColour(logo), meanColour(original), what);
      }
      const colours = namedValues(await read(`${RESOURCES}/${values}/colors.xml`), 'color');
      expect(colours.splashscreen_background).toBe(background);
    }
    const styles = namedValues(await read(`${RESOURCES}/values/styles.xml`), 'item');
    expect(styles).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
    });
  });

  it('shows the launch screen in the light and the dark look on iOS', async () => {
    const set = `${XCASSETS}/SplashScreenLogo.imageset`;
    const { images } = JSON.parse(await read(`${set}/Contents.json`)) as {
      images: { filename: string; scale: string; appearances?: { value: string }[] }[];
    };
    for (const [source, look] of [
      ['splash_light', undefined],
      ['splash_dark', 'dark'],
    ] as const) {
      const entry = images.find(
        ({ scale, appearances }) => scale === '3x' && appearances?.[0]?.value === look,
      );
      const image = await png(path.join(project, set, entry?.filename ?? ''));
      expectColourNear(meanColour(image), meanColour(await png(launchFile(source))), source);
    }
    const { colors } = JSON.parse(
      await read(`${XCASSETS}/SplashScreenBackground.colorset/Contents.json`),
    ) as { colors: { color: { components: Record<string, string> }; appearances?: unknown[] }[] };
    const hex = ({ red = '0', green = '0', blue = '0' }: Record<string, string>) =>
      `#${[red, green, blue]
        .map((c) =>
          Math.round(Number(c) * 255)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')
        .toUpperCase()}`;
    expect(colors.map(({ color, appearances }) => [hex(color.components), !!appearances])).toEqual([
      ['#F6FBF3', false],
      ['#0F1513', true],
    ]);
    const storyboard = await read('ios/Notifications/SplashScreen.storyboard');
    expect(storyboard).toContain('image="SplashScreenLogo"');
    expect(storyboard).toContain('name="SplashScreenBackground"');
  });

  it("sends the notifications FCM shows by itself to the app's channel", async () => {
    const { 'react-native': settings } = JSON.parse(await read('firebase.json')) as {
      'react-native': { messaging_android_notification_channel_id?: string };
    };
    const channel = xmlElements(await read(MANIFEST), 'meta-data').find(
      (entry) => entry['android:name'] === FCM_CHANNEL,
    );
    expect(settings.messaging_android_notification_channel_id).toBe(NOTIFICATION_CHANNEL.id);
    expect(channel?.['android:value']).toBe(settings.messaging_android_notification_channel_id);
  });

  it("replaces each FCM default React Native Firebase's manifest sets too, so the two merge", async () => {
    const library = await readFile(
      path.join(
        PROJECT_ROOT,
        'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
      ),
      'utf8',
    );
    const names = new Set(xmlElements(library, 'meta-data').map((entry) => entry['android:name']));
    const shared = xmlElements(await read(MANIFEST), 'meta-data').filter((entry) =>
      names.has(entry['android:name']),
    );
    expect(shared.length).toBeGreaterThan(0);
    for (const entry of shared) {
      const set = ['android:value', 'android:resource'].filter((attribute) => attribute in entry);
      expect({ name: entry['android:name'], replaces: entry['tools:replace'] }).toEqual({
        name: entry['android:name'],
        replaces: set.join(','),
      });
    }
  });

  it('asks for the permissions the app config lists, and removes those the template and libraries add beyond them', async () => {
    const { requested, removed } = permissions(await read(MANIFEST));
    expect(requested).toEqual([...(exp.android?.permissions ?? [])].sort());
    expect(removed).toEqual([...(exp.android?.blockedPermissions ?? [])].sort());
    const added = [
      ...(await libraryManifests()),
      await readFile(path.join(templateDirectory(project), MANIFEST), 'utf8'),
    ].flatMap((manifest) => permissions(manifest).requested);
    const undecided = [...new Set(added)].filter(
      (name) => !requested.includes(name) && !removed.includes(name),
    );
    expect(undecided).toEqual([]);
  });

  it("keeps the session's tokens out of Android's backups, and asks iOS for no Face ID", async () => {
    const [application] = xmlElements(await read(MANIFEST), 'application') as [Attributes];
    const rules = {
      fullBackupContent: ['full-backup-content'],
      dataExtractionRules: ['cloud-backup', 'device-transfer'],
    };
    const resources = path.join(
      PROJECT_ROOT,
      'node_modules/expo-secure-store/android/src/main/res',
    );
    for (const [attribute, sections] of Object.entries(rules)) {
      const resource = application[`android:${attribute}`] ?? '';
      expect(resource).toMatch(/^@xml\//);
      const xml = await readFile(path.join(resources, `${resource.slice(1)}.xml`), 'utf8');
      for (const section of sections) {
        const excluded = xmlElements(xml, 'exclude', section);
        expect({ section, excluded }).toEqual({
          section,
          excluded: [{ domain: 'sharedpref', path: 'SecureStore' }],
        });
      }
    }
    expect(
      plistString(await read('ios/Notifications/Info.plist'), 'NSFaceIDUsageDescription'),
    ).toBe(undefined);
  });

  it('signs release builds with the key the build is given, never with the debug key', async () => {
    const gradle = await read('android/app/build.gradle');
    const release = gradleBlock(gradleBlock(gradle, /^\s*buildTypes \{/m), /^\s*release \{/m);
    expect(release).not.toContain('signingConfigs.debug');
    expect(release).toContain('signingConfig releaseStoreFile ? signingConfigs.release : null');
    const key = gradleBlock(gradleBlock(gradle, /^\s*signingConfigs \{/m), /^\s*release \{/m);
    for (const setting of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      expect(key).toMatch(
        new RegExp(`${setting} .*NERRO_RELEASE_|${setting} file\\(releaseStoreFile\\)`),
      );
    }
  });

  it("carries the app's identifiers and version numbers into both projects", async () => {
    const gradle = await read('android/app/build.gradle');
    expect(gradle).toContain(`namespace '${exp.android?.package}'`);
    expect(gradle).toContain(`applicationId '${exp.android?.package}'`);
    expect(gradle).toMatch(new RegExp(`versionCode ${exp.android?.versionCode}\\b`));
    expect(gradle).toContain(`versionName "${exp.version}"`);

    const bundleIds = [
      ...(await read('ios/Notifications.xcodeproj/project.pbxproj')).matchAll(
        /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g,
      ),
    ].map((match) => match[1]);
    expect(bundleIds.length).toBeGreaterThan(0);
    expect(new Set(bundleIds)).toEqual(new Set([exp.ios?.bundleIdentifier]));
    const infoPlist = await read('ios/Notifications/Info.plist');
    expect(plistString(infoPlist, 'CFBundleShortVersionString')).toBe(exp.version);
    expect(plistString(infoPlist, 'CFBundleVersion')).toBe(exp.ios?.buildNumber);
  });

  // Last, since it leaves the projects prebuilt for the production profile.
  it("registers the production build of EAS with APNs's production environment", async () => {
    const production = await prebuild(project, {
      env: environment({ ...FIREBASE_FILES, EAS_BUILD_PROFILE: 'production' }),
    });
    expect(production).toMatchObject({ code: 0 });
    const entitlements = await read('ios/Notifications/Notifications.entitlements');
    expect(plistString(entitlements, 'aps-environment')).toBe('production');
  }, 120_000);
});
