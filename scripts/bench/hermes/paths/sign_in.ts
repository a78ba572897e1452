// One SRP sign-in's work on the JavaScript thread of a phone: A from the native power, the password
// claim around S (u, x, HKDF, the signature, the pool's timestamp) and the two SECRET_HASHes. The
// native powers are stood in for by answers given at once: on a phone they run on a native thread,
// so what is timed here is what holds the JavaScript thread. The SDK's requests are not part of it.
// Budget: 50 ms.
import '../in_vm/web_stand_ins';

import type { SrpPowers } from '../../../../src/platform/srp_powers/types';
import { secretHash } from '../../../../src/platform/user_pool/secret_hash';
import { createSrpKeys, passwordClaim } from '../../../../src/platform/user_pool/srp';
import { medianMsAsync, report } from '../in_vm/timing';

const CLIENT_ID = '4v7k2m9q1x8b3n6c5z0l2p4w7e';
const CLIENT_SECRET = 'kd9x2m4q7v1b8n3c6z5l0p2w4e7r9t1y3u5i8o0a2s4d6f8g1h2';
const USER_ID = '5b1f0c3e-8a4d-4f6b-9e2a-7c3d1b0a9f8e';

// 3072-bit numbers below the group's prime, as the native module answers them.
const powers: SrpPowers = {
  modPow: async () => 'ab'.repeat(384),
  sharedSecret: async () => 'cd'.repeat(384),
};
const challenge = {
  SALT: '8f3a0c51d2e4b6a79c0d1e2f3a4b5c6d',
  SRP_B: '5a'.repeat(384),
  SECRET_BLOCK: btoa('s'.repeat(1100)),
  USER_ID_FOR_SRP: USER_ID,
};

async function signIn(): Promise<void> {
  secretHash('angler@example.com', CLIENT_ID, CLIENT_SECRET);
  const keys = await createSrpKeys(powers);
  await passwordClaim(powers, keys, {
    poolId: 'eu-west-1_Q7xR2mK9z',
    password: 'Correct-Horse-7',
    challenge,
    now: new Date(),
  });
  secretHash(USER_ID, CLIENT_ID, CLIENT_SECRET);
}

async function main(): Promise<void> {
  const [ms = 0] = await medianMsAsync([signIn]);
  report({
    title: "sign-in: one SRP sign-in's JavaScript-thread work, the native powers stood in for",
    ms,
    budget: { kind: 'time', against: 'the JavaScript thread, per sign-in', most: 50 },
    facts: [],
  });
}

void main();
