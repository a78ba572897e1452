// A stand-in for the AWS auth library's native module (`AmplifyRTNCore`) under jest: the same two
// methods, computing with BigInt what its Java code computes with BigInteger, so that the phone's path
// through the library's JavaScript runs in the tests.
import { GROUP_PRIME_HEX, type ModPowInput, type SharedSecretInput } from '../types';

const fromHex = (hex: string): bigint => BigInt(`0x${hex}`);

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let square = ((base % modulus) + modulus) % modulus;
  for (let rest = exponent; rest > 0n; rest >>= 1n) {
    if (rest & 1n) result = (result * square) % modulus;
    square = (square * square) % modulus;
  }
  return result;
}

export const amplifyRtnCoreFake = {
  computeModPow: async ({ base, exponent, divisor }: ModPowInput): Promise<string> =>
    modPow(fromHex(base), fromHex(exponent), fromHex(divisor)).toString(16),

  async computeS({ g, x, k, a, b, u }: SharedSecretInput): Promise<string> {
    const N = fromHex(GROUP_PRIME_HEX);
    const base = fromHex(b) - fromHex(k) * modPow(fromHex(g), fromHex(x), N);
    return modPow(base, fromHex(a) + fromHex(u) * fromHex(x), N).toString(16);
  },

  getDeviceName: async (): Promise<string> => 'jest',
};
