// Phones: the version of the installed app package.
import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

import type { ReadAppVersion } from './types';

export const readAppVersion: ReadAppVersion = async () => {
  if (!nativeApplicationVersion || !nativeBuildVersion) {
    throw new Error('The installed app reports no version');
  }
  return { versionName: nativeApplicationVersion, buildNumber: nativeBuildVersion };
};
