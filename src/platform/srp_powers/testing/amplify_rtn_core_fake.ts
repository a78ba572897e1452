// A stand-in for the AWS auth library's native module (`AmplifyRTNCore`) under jest: the same two
// methods, computed with BigInt as the web computes them, so that the phone's path through the
// library's JavaScript runs in the tests.
import { srpPowers } from '../index.web';

export const amplifyRtnCoreFake = {
  computeModPow: srpPowers.modPow,
  computeS: srpPowers.sharedSecret,
};
