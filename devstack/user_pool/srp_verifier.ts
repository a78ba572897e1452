// The pool's side of Cognito's SRP exchange: it issues the PASSWORD_VERIFIER challenge for a known
// password and checks the client's signature of it, written independently of the client's helper
// (Node crypto and BigInt). The devstack's user pool answers USER_SRP_AUTH with it, and so does the
// fake pool of the client's tests.
import { createHash, createHmac, randomBytes } from 'node:crypto';

const N = BigInt(
  '0x' +
    'FFFFFFFFFFFFFFFFC90FDAA22168C234C4C6628B80DC1CD129024E088A67CC74020BBEA63B139B22514A08798E3404DDEF' +
    '9519B3CD3A431B302B0A6DF25F14374FE1356D6D51C245E485B576625E7EC6F44C42E9A637ED6B0BFF5CB6F406B7EDEE3' +
    '86BFB5A899FA5AE9F24117C4B1FE649286651ECE45B3DC2007CB8A163BF0598DA48361C55D39A69163FA8FD24CF5F8365' +
    '5D23DCA3AD961C62F356208552BB9ED529077096966D670C354E4ABC9804F1746C08CA18217C32905E462E36CE3BE39E7' +
    '72C180E86039B2783A2EC07A28FB5C55DF06F4C52C9DE2BCBF6955817183995497CEA956AE515D2261898FA051015728E' +
    '5A8AAAC42DAD33170D04507A33A85521ABDF1CBA64ECFB850458DBEF0A8AEA71575D060C7DB3970F85A6E1E4C7ABF5AE8' +
    'CDB0933D71E8C94E04A25619DCEE3D2261AD2EE6BF12FFA06D98A0864D87602733EC86A64521F2B18177B200CBBE11757' +
    '7A615D6C770988C0BAD946E208E24FA074E5AB3143DB5BFCE0FD108E4B82D120A93AD2CAFFFFFFFFFFFFFFFF',
);
const G = 2n;
const DERIVED_KEY_INFO = Buffer.concat([Buffer.from('Caldera Derived Key'), Buffer.from([1])]);

/** Even-length hex of a positive number, with a leading 00 byte where the top bit is set. */
function padHex(value: bigint): string {
  const hex = value.toString(16);
  const even = hex.length % 2 === 0 ? hex : `0${hex}`;
  return /^[89a-f]/i.test(even) ? `00${even}` : even;
}

function sha256Hex(data: Buffer | string): string {
  return createHash('sha256').update(data).digest('hex');
}

function hashOfHex(hex: string): bigint {
  return BigInt(`0x${sha256Hex(Buffer.from(hex, 'hex'))}`);
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

const K = hashOfHex(padHex(N) + padHex(G));

export interface SrpChallenge {
  SALT: string;
  SRP_B: string;
  SECRET_BLOCK: string;
}

/** One challenge, for one user of one pool, and the check of its answer. */
export class SrpVerifierChallenge {
  private readonly b = BigInt(`0x${randomBytes(128).toString('hex')}`);
  private readonly salt = BigInt(`0x${randomBytes(16).toString('hex')}`);
  private readonly verifier: bigint;
  private readonly largeB: bigint;
  readonly parameters: SrpChallenge;

  constructor(
    private readonly poolId: string,
    private readonly userId: string,
    password: string,
  ) {
    const x = hashOfHex(padHex(this.salt) + sha256Hex(`${this.poolName}${userId}:${password}`));
    this.verifier = modPow(G, x, N);
    this.largeB = (K * this.verifier + modPow(G, this.b, N)) % N;
    this.parameters = {
      SALT: this.salt.toString(16),
      SRP_B: this.largeB.toString(16),
      SECRET_BLOCK: randomBytes(64).toString('base64'),
    };
  }

  private get poolName(): string {
    return this.poolId.split('_')[1] ?? '';
  }

  /** Whether `signature` proves the password, given the client's public key and its timestamp. */
  verify(srpA: string, timestamp: string, signature: string): boolean {
    const largeA = BigInt(`0x${srpA}`);
    if (largeA % N === 0n) return false;
    const u = hashOfHex(padHex(largeA) + padHex(this.largeB));
    const sharedSecret = modPow(largeA * modPow(this.verifier, u, N), this.b, N);
    const pseudoRandomKey = createHmac('sha256', Buffer.from(padHex(u), 'hex'))
      .update(Buffer.from(padHex(sharedSecret), 'hex'))
      .digest();
    const key = createHmac('sha256', pseudoRandomKey)
      .update(DERIVED_KEY_INFO)
      .digest()
      .subarray(0, 16);
    const expected = createHmac('sha256', key)
      .update(
        Buffer.concat([
          Buffer.from(this.poolName),
          Buffer.from(this.userId),
          Buffer.from(this.parameters.SECRET_BLOCK, 'base64'),
          Buffer.from(timestamp),
        ]),
      )
      .digest('base64');
    return expected === signature;
  }
}
