// Browser storage that the browser may refuse: with site data blocked, even reading
// `window.localStorage` throws. The page then keeps what it would store in memory instead, for as long
// as it is open.

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface UsableStorage {
  storage: KeyValueStorage;
  /** False when this is the page's memory, because the browser refused its own storage. */
  persistent: boolean;
}

const PROBE_KEY = 'nerro.storageProbe';

/** The storage `open` answers if it can be read and written, else memory. */
export function usableStorage(open: () => Storage | undefined): UsableStorage {
  try {
    const storage = open();
    if (storage) {
      storage.setItem(PROBE_KEY, PROBE_KEY);
      storage.removeItem(PROBE_KEY);
      return { storage, persistent: true };
    }
  } catch {
    // Refused: blocked site data, or a storage the browser has switched off or left no room in.
  }
  return { storage: new MemoryStorage(), persistent: false };
}

/**
 * `usableStorage`, checked on the first read or write instead of when the page loads. The first touch
 * of a browser storage waits on the browser process for a few milliseconds, which start-up need not
 * spend on a storage it never reads.
 */
export function storageCheckedOnFirstUse(open: () => Storage | undefined): KeyValueStorage {
  let checked: KeyValueStorage | undefined;
  const storage = () => (checked ??= usableStorage(open).storage);
  return {
    getItem: (key) => storage().getItem(key),
    setItem: (key, value) => storage().setItem(key, value),
    removeItem: (key) => storage().removeItem(key),
  };
}

export class MemoryStorage implements KeyValueStorage {
  readonly #items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.#items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.#items.set(key, value);
  }

  removeItem(key: string): void {
    this.#items.delete(key);
  }
}
