// Expo app config. The deployment settings come from the environment (Expo also loads `.env` for local
// use) and travel in `extra`; the app validates them at start-up (src/config).
import { statSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import SETTING_VARIABLES from './src/config/setting_variables';

type Plugins = NonNullable<ExpoConfig['plugins']>;

/** One build number for both stores; the web target, whose manifest drops the platform sections, reads
 * it from `extra`. */
const BUILD_NUMBER = 1;

// The app's Firebase configuration files are deployment files: settings name them, relative to the
// project, and nothing about them is committed.
const FIREBASE_FILES = {
  android: {
    setting: 'NERRO_GOOGLE_SERVICES_FILE',
    file: 'google-services.json',
    platform: 'Android',
  },
  ios: {
    setting: 'NERRO_GOOGLE_SERVICE_INFO_PLIST',
    file: 'GoogleService-Info.plist',
    platform: 'iOS',
  },
} as const;

type FirebaseFile = (typeof FIREBASE_FILES)[keyof typeof FIREBASE_FILES];

/** The badge's colour in the logo, behind the fish of the launcher icons. */
const ICON_BACKGROUND = '#2E6B5E';
/** The launch screen gives way to the loading screen, so it has that screen's background in each
 * look. */
const LAUNCH_BACKGROUND = { light: '#F6FBF3', dark: '#0F1513' };

/** What the Android app asks for, the libraries' needs included, each for its reason. */
const ANDROID_PERMISSIONS = [
  // The service, the user pool and Firebase Cloud Messaging.
  'android.permission.INTERNET',
  // The offline line (NetInfo), and FCM, which waits for a connection before it registers.
  'android.permission.ACCESS_NETWORK_STATE',
  // Alerts on Android 13 and later.
  'android.permission.POST_NOTIFICATIONS',
  // Alerts vibrate; before Android 8 (the app runs from Android 7) a notification vibrates only with it.
  'android.permission.VIBRATE',
  // FCM's receiver and React Native Firebase's background handler keep the device awake while a push
  // is handled.
  'android.permission.WAKE_LOCK',
  // Receiving pushes from FCM.
  'com.google.android.c2dm.permission.RECEIVE',
];

/** What the template or a library would add that the app never uses. */
const BLOCKED_ANDROID_PERMISSIONS = [
  // The template's: drawing over other apps, and shared storage (the app reads only its own files).
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // expo-notifications restores scheduled notifications after a restart; the app schedules none.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // NetInfo's Wi-Fi details, which the app does not read; NetInfo asks before it reads them.
  'android.permission.ACCESS_WIFI_STATE',
];

/** A setting that names no usable file; `path` is its value when it is set. */
type Missing = FirebaseFile & { path?: string };

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The path the setting gives, or what is wrong with the setting. */
function firebaseFile(entry: FirebaseFile, projectRoot: string): string | Missing {
  const value = process.env[entry.setting];
  if (!value) return entry;
  return isFile(path.resolve(projectRoot, value)) ? value : { ...entry, path: value };
}

function firebasePlugins(projectRoot: string): {
  android?: string;
  ios?: string;
  plugins: Plugins;
} {
  const android = firebaseFile(FIREBASE_FILES.android, projectRoot);
  const ios = firebaseFile(FIREBASE_FILES.ios, projectRoot);
  if (typeof android === 'string' && typeof ios === 'string') {
    return {
      android,
      ios,
      plugins: ['@react-native-firebase/app', '@react-native-firebase/messaging'],
    };
  }
  const missing = [android, ios].filter((entry) => typeof entry !== 'string');
  return { plugins: [['./plugins/with_firebase_configuration', { missing }]] };
}

/** EAS Build's profiles whose iOS builds are distributed (ad hoc or through the App Store), which APNs
 * serves from its production environment; development builds and local ones use the sandbox. */
const DISTRIBUTED_PROFILES = new Set(['preview', 'production']);

function apnsEnvironment(): 'production' | 'development' {
  return DISTRIBUTED_PROFILES.has(process.env.EAS_BUILD_PROFILE ?? '')
    ? 'production'
    : 'development';
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // Only the settings the app knows travel: anything else in the build environment, a deployment's own
  // token say, must never ship inside the bundle.
  const deploymentSettings = Object.fromEntries(
    Object.values(SETTING_VARIABLES).flatMap((name) => {
      const value = process.env[name];
      return value ? [[name, value]] : [];
    }),
  );
  const firebase = firebasePlugins(projectRoot);
  return {
    ...config,
    name: 'Notifications',
    slug: 'nerro-notifications',
    scheme: 'nerronotifications',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/app_icon.png',
    ios: {
      bundleIdentifier: 'com.kestrium.nerro.notifications',
      buildNumber: String(BUILD_NUMBER),
      ...(firebase.ios === undefined ? {} : { googleServicesFile: firebase.ios }),
    },
    android: {
      package: 'com.kestrium.nerro.notifications',
      versionCode: BUILD_NUMBER,
      ...(firebase.android === undefined ? {} : { googleServicesFile: firebase.android }),
      adaptiveIcon: {
        foregroundImage: './assets/adaptive_icon_foreground.png',
        monochromeImage: './assets/adaptive_icon_monochrome.png',
        backgroundColor: ICON_BACKGROUND,
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ...firebase.plugins,
      [
        'expo-splash-screen',
        {
          image: './assets/splash_light.png',
          backgroundColor: LAUNCH_BACKGROUND.light,
          dark: { image: './assets/splash_dark.png', backgroundColor: LAUNCH_BACKGROUND.dark },
          // Android 12 and later show the image through a circle 192 dp across.
          imageWidth: 160,
        },
      ],
      // React Native Firebase's iOS pods build only as dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      [
        'expo-notifications',
        {
          icon: './assets/notification_icon.png',
          color: '#2E6B5E',
          sounds: ['./assets/sounds/twinkle.wav'],
          enableBackgroundRemoteNotifications: true,
          mode: apnsEnvironment(),
        },
      ],
      // After expo-notifications: its icon entries are replaced by the app's status-bar icon.
      './plugins/with_notification_resources',
      // The session's tokens are encrypted with a Keystore key that never leaves the device, so Android's
      // backups leave them out: a restored app signs in again instead of failing to read them. The app
      // asks for no biometrics, so iOS gets no Face ID usage text.
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
      './plugins/with_release_signing',
      './plugins/with_upright_ios',
    ],
    extra: {
      deploymentSettings,
      buildNumber: String(BUILD_NUMBER),
    },
  };
};
