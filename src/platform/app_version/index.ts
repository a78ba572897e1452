// Fallback for a platform without a version provider.
import type { ReadAppVersion } from './types';

export const readAppVersion: ReadAppVersion = () =>
  Promise.reject(new Error('app_version has no implementation on this platform'));
