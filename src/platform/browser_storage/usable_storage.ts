// Browser storage that the browser may refuse: with site data blocked, even reading
// `window.localStorage` throws, and a storage can be all but full. The page then keeps what it would
// store in memory instead, for as long as it is open.

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface UsableStorage {
  storage: KeyValueStorage;
  /** False while this is the page's memory: the browser refused its own storage, or it failed. */
  readonly persistent: boolean;
}

const PROBE_KEY = 'nerro.storageProbe';
/** About what a signed-in session's record takes (three tokens): a storage with less room left would
 * fail the sign-in at its first write, and is taken for none. */
const PROBE_VALUE = 'x'.repeat(8 * 1024);

/** The storage `open` answers if it can be written and read with room for a session, else memory. */
export function usableStorage(open: () => Storage | undefined): UsableStorage {
  try {
    const storage = open();
    if (storage) {
      storage.setItem(PROBE_KEY, PROBE_VALUE);
      const readBack = storage.getItem(PROBE_KEY);
      storage.removeItem(PROBE_KEY);
      if (readBack === PROBE_VALUE) return fallingBackToMemory(storage);
    }
  } catch {
    // Refused: blocked site data, or a storage the browser has switched off or left no room in.
  }
  return { storage: new MemoryStorage(), persistent: false };
}

/**
 * The browser's storage until one of its calls throws (it filled up, its reads fail), then the page's
 * memory for the rest of the run, starting with what the storage held. What this run wrote leaves the
 * browser's storage then, so that no half-written record is found there by a later visit; removals
 * still reach it, so that a sign-out is not undone by the next visit.
 */
function fallingBackToMemory(browser: Storage): UsableStorage {
  let memory: MemoryStorage | undefined;
  const written = new Set<string>();
  const quietly = (call: () => void) => {
    try {
      call();
    } catch {
      // The browser's storage is failing; the page's memory holds the values now.
    }
  };
  const fallBack = (failedWrite?: string): MemoryStorage => {
    memory = new MemoryStorage();
    const copy = memory;
    quietly(() => {
      for (let index = 0; index < browser.length; index++) {
        const name = browser.key(index);
        const value = name === null ? null : browser.getItem(name);
        if (name !== null && value !== null) copy.setItem(name, value);
      }
    });
    for (const name of written) quietly(() => browser.removeItem(name));
    if (failedWrite !== undefined) quietly(() => browser.removeItem(failedWrite));
    return memory;
  };
  const storage: KeyValueStorage = {
    getItem(key) {
      if (memory) return memory.getItem(key);
      try {
        return browser.getItem(key);
      } catch {
        return fallBack().getItem(key);
      }
    },
    setItem(key, value) {
      if (memory) {
        memory.setItem(key, value);
        quietly(() => browser.removeItem(key));
        return;
      }
      try {
        browser.setItem(key, value);
        written.add(key);
      } catch {
        fallBack(key).setItem(key, value);
      }
    },
    removeItem(key) {
      memory?.removeItem(key);
      quietly(() => browser.removeItem(key));
    },
  };
  return {
    storage,
    get persistent() {
      return memory === undefined;
    },
  };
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
