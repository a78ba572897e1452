// Test support: the phones' secure store, as `expo-secure-store` offers it, over a map the test can
// look into. Keys are checked as the module checks them.
const VALID_KEY = /^[\w.-]+$/;

export const secureStoreEntries = new Map<string, string>();

function checked(key: string): string {
  if (!VALID_KEY.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  return key;
}

export async function getItemAsync(key: string): Promise<string | null> {
  return secureStoreEntries.get(checked(key)) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  secureStoreEntries.set(checked(key), value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  secureStoreEntries.delete(checked(key));
}
