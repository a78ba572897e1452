// Fallback for a platform without an implementation: there is no app configuration to read.
import type { ReadRawSettings } from './types';

export const readRawSettings: ReadRawSettings = () => {
  throw new Error('app_config has no implementation on this platform');
};
