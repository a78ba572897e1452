// Fallback for a platform without a motion setting.
import type { MotionPreference } from './types';

const missing = (): never => {
  throw new Error('reduce_motion has no implementation on this platform');
};

export const motionPreference: MotionPreference = { isReduced: missing, onChange: missing };
