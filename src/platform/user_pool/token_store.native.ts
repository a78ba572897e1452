// Phones: the platform's secure store (Keychain, Keystore-encrypted preferences).
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { TokenStore } from './token_store';

export const platformTokenStore: TokenStore = {
  get: async (key) => (await getItemAsync(key)) ?? undefined,
  set: (key, value) => setItemAsync(key, value),
  remove: (key) => deleteItemAsync(key),
};
