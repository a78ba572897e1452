// Phones: the secure store, the one store of the app's own that outlives a run; readable from the
// first unlock on, as a push may wake the app on a locked phone.
import {
  AFTER_FIRST_UNLOCK,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
  type SecureStoreOptions,
} from 'expo-secure-store';

import type { DeviceNotes } from './types';

const OPTIONS: SecureStoreOptions = { keychainAccessible: AFTER_FIRST_UNLOCK };

export const deviceNotes: DeviceNotes = {
  get: async (key) => (await getItemAsync(key, OPTIONS)) ?? undefined,
  set: (key, value) => setItemAsync(key, value, OPTIONS),
  remove: (key) => deleteItemAsync(key, OPTIONS),
};
