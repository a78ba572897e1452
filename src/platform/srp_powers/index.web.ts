// The browser: native BigInt, which V8 computes a power of this group with in milliseconds.
import { modPow } from 'bigint-mod-arith';

import { GROUP_PRIME_HEX, type SrpPowers } from './types';

const fromHex = (hex: string): bigint => BigInt(`0x${hex}`);
const N = fromHex(GROUP_PRIME_HEX);

export const srpPowers: SrpPowers = {
  modPow: async ({ base, exponent, divisor }) =>
    modPow(fromHex(base), fromHex(exponent), fromHex(divisor)).toString(16),

  async sharedSecret({ g, x, k, a, b, u }) {
    const exponent = fromHex(a) + fromHex(u) * fromHex(x);
    const base = fromHex(b) - fromHex(k) * modPow(fromHex(g), fromHex(x), N);
    return modPow(base, exponent, N).toString(16);
  },
};
