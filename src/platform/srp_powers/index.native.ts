// Phones: the AWS auth library's native module (Java's BigInteger on Android, LibTomMath on iOS), which
// answers on a native thread. Reached by its `apis` entry so that the package's loaders of optional
// modules stay out of the bundle.
import { computeModPow, computeS } from '@aws-amplify/react-native/dist/cjs/apis';

import type { SrpPowers } from './types';

// Async so that a module missing from the build, which throws at the call, rejects like a failure.
export const srpPowers: SrpPowers = {
  modPow: async (input) => computeModPow(input),
  sharedSecret: async (input) => computeS(input),
};
