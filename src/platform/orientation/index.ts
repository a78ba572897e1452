// A platform without an orientation lock (the web: a browser page cannot lock itself).
import type { LockPortrait } from './types';

export const lockPortrait: LockPortrait = async () => undefined;
