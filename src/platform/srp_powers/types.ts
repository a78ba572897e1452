// The two modular powers of an SRP sign-in over the 3072-bit group of Cognito's user pools. They are
// the sign-in's only heavy work: phones compute them in native code, off the JavaScript thread, which
// an interpreter would otherwise hold for seconds. Numbers travel as hexadecimal text.

/** The group's prime N (RFC 5054, 3072 bits) and generator g. */
export const GROUP_PRIME_HEX =
  'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DD' +
  'EF9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7ED' +
  'EE386BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F' +
  '83655D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3B' +
  'E39E772C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA0510' +
  '15728E5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7' +
  'ABF5AE8CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200C' +
  'BBE117577A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF';
export const GROUP_GENERATOR_HEX = '2';

export interface ModPowInput {
  base: string;
  exponent: string;
  divisor: string;
}

/** The operands of the premaster secret S = (b − k·g^x)^(a + u·x) mod N. */
export interface SharedSecretInput {
  g: string;
  x: string;
  k: string;
  a: string;
  b: string;
  u: string;
}

export interface SrpPowers {
  /** base^exponent mod divisor. */
  modPow(input: ModPowInput): Promise<string>;
  /** S, reduced modulo the group's prime. */
  sharedSecret(input: SharedSecretInput): Promise<string>;
}
