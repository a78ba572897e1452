/** Asks the platform to keep the app upright in portrait. */
export type LockPortrait = () => Promise<void>;
