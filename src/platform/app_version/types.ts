/** The installed app's version name (e.g. "2.1.0") and build number (e.g. "57"), as texts. */
export interface AppVersion {
  versionName: string;
  buildNumber: string;
}

export type ReadAppVersion = () => Promise<AppVersion>;
