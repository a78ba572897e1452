/** The raw deployment settings the build or the web server handed to the app, by environment name. */
export type ReadRawSettings = () => Readonly<Record<string, unknown>>;

/** The global through which the web server hands settings to the page before the bundle runs. */
export const RUNTIME_SETTINGS_GLOBAL = '__NERRO_DEPLOYMENT_SETTINGS__';
