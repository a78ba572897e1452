// The web target has no installed package; its version comes from the app config it was built with.
import Constants from 'expo-constants';

import type { ReadAppVersion } from './types';

export const readAppVersion: ReadAppVersion = async () => {
  const config = Constants.expoConfig;
  const buildNumber: unknown = config?.extra?.buildNumber;
  if (!config?.version || typeof buildNumber !== 'string') {
    throw new Error('The app config names no version');
  }
  return { versionName: config.version, buildNumber };
};
