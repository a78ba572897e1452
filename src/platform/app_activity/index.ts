// Fallback for a platform without an implementation of its own.
import type { AppActivity } from './types';

const missing = (): never => {
  throw new Error('app_activity has no implementation on this platform');
};

export const appActivity: AppActivity = { isInBackground: missing, whenActive: missing };
