// The settings that app.config.ts copied from the build environment into the app config's `extra`.
import Constants from 'expo-constants';

export function buildTimeSettings(): Readonly<Record<string, unknown>> {
  const extra: unknown = Constants.expoConfig?.extra?.deploymentSettings;
  return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
}
