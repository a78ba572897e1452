// Phones: the platform's secure store (Keychain, Keystore-encrypted preferences). On iOS the entries
// are readable from the phone's first unlock on, so that a push that wakes the app while the phone is
// locked finds the session; the Keychain's default ("when unlocked") would refuse the read.
import {
  AFTER_FIRST_UNLOCK,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  type SecureStoreOptions,
} from 'expo-secure-store';

import type { TokenStore } from './token_store';

const OPTIONS: SecureStoreOptions = { keychainAccessible: AFTER_FIRST_UNLOCK };

/** Keys added anew in this run. A write over an entry keeps the entry's accessibility, so the first
 * write of each key in a run replaces the entry, which an older version may have stored with another. */
const addedThisRun = new Set<string>();

export const platformTokenStore: TokenStore = {
  get: async (key) => (await getItemAsync(key, OPTIONS)) ?? undefined,
  async set(key, value) {
    if (!addedThisRun.has(key)) await deleteItemAsync(key, OPTIONS);
    await setItemAsync(key, value, OPTIONS);
    addedThisRun.add(key);
  },
  remove: (key) => deleteItemAsync(key, OPTIONS),
};
