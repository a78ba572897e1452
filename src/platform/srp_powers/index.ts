// Fallback for a platform without an implementation of its own.
import type { SrpPowers } from './types';

const missing = (): never => {
  throw new Error('srp_powers has no implementation on this platform');
};

export const srpPowers: SrpPowers = { modPow: missing, sharedSecret: missing };
