// Expo app config. The deployment settings come from the environment (Expo also loads `.env` for local
// use) and travel in `extra`; the app validates them at start-up (src/config).
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every NERRO_* variable travels; the app picks out and checks the ones it knows.
const deploymentSettings = Object.fromEntries(
  Object.entries(process.env).filter(([name, value]) => name.startsWith('NERRO_') && value),
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Notifications',
  slug: 'nerro-notifications',
  scheme: 'nerronotifications',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'com.kestrium.nerro.notifications', buildNumber: '1' },
  android: { package: 'com.kestrium.nerro.notifications', versionCode: 1 },
  web: { bundler: 'metro', output: 'single' },
  extra: {
    deploymentSettings,
  },
});
