// Test support: the phones' secure store, as `expo-secure-store` offers it, over a map the test can
// look into. Keys are checked as the module checks them. On iOS each entry keeps the accessibility it
// was added with (a later write only replaces its value, as the Keychain's update does), and while the
// phone is locked an entry readable only "when unlocked" fails to read, as the Keychain refuses it.
const VALID_KEY = /^[\w.-]+$/;

export const AFTER_FIRST_UNLOCK = 0;
export const WHEN_UNLOCKED = 2;

interface Options {
  keychainAccessible?: number;
}

export const secureStoreEntries = new Map<string, string>();
/** Each entry's accessibility. */
export const secureStoreAccess = new Map<string, number>();
/** Whether the phone is locked now, after its first unlock since it started. */
export const keychain = { locked: false };

function checked(key: string): string {
  if (!VALID_KEY.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  return key;
}

function refusedWhileLocked(key: string): boolean {
  return keychain.locked && secureStoreAccess.get(key) === WHEN_UNLOCKED;
}

export function resetSecureStore(): void {
  secureStoreEntries.clear();
  secureStoreAccess.clear();
  keychain.locked = false;
}

export async function getItemAsync(key: string): Promise<string | null> {
  if (refusedWhileLocked(checked(key))) {
    throw new Error(
      "Calling the 'getValueWithKeyAsync' function has failed: User interaction is not allowed.",
    );
  }
  return secureStoreEntries.get(key) ?? null;
}

export async function setItemAsync(
  key: string,
  value: string,
  options: Options = {},
): Promise<void> {
  if (refusedWhileLocked(checked(key))) {
    throw new Error(
      "Calling the 'setValueWithKeyAsync' function has failed: User interaction is not allowed.",
    );
  }
  if (!secureStoreAccess.has(key))
    secureStoreAccess.set(key, options.keychainAccessible ?? WHEN_UNLOCKED);
  secureStoreEntries.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  secureStoreEntries.delete(checked(key));
  secureStoreAccess.delete(key);
}
