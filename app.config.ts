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
    ios: {
      bundleIdentifier: 'com.kestrium.nerro.notifications',
      buildNumber: String(BUILD_NUMBER),
      ...(firebase.ios === undefined ? {} : { googleServicesFile: firebase.ios }),
    },
    android: {
      package: 'com.kestrium.nerro.notifications',
      versionCode: BUILD_NUMBER,
      ...(firebase.android === undefined ? {} : { googleServicesFile: firebase.android }),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      ...firebase.plugins,
      // React Native Firebase's iOS pods build only as dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      [
        'expo-notifications',
        {
          icon: './assets/notification_icon.png',
          color: '#2E6B5E',
          sounds: ['./assets/sounds/twinkle.wav'],
          enableBackgroundRemoteNotifications: true,
        },
      ],
      // After expo-notifications: its icon entries are replaced by the app's status-bar icon.
      './plugins/with_notification_resources',
    ],
    extra: {
      deploymentSettings,
      buildNumber: String(BUILD_NUMBER),
    },
  };
};
