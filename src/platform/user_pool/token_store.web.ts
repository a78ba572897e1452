// The web target: the browser's local storage, so a session outlives a reload; the page's memory where
// the browser blocks site data or its storage fails (no room left, reads that throw).
// The tabs of one browser share it: a tab hears of another's removals through the `storage` event, and
// the record's operations take a Web Lock so that one tab's renewal and another's sign-out never
// interleave.
import { pageLocalStorage } from '../browser_storage/page_storage';
import type { KeyValueStorage } from '../browser_storage/usable_storage';
import type { TokenStore } from './token_store';

const LOCK_NAME = 'nerro.auth.session';

/** What the tabs of one browser share: its `storage` events and its locks. */
export interface SharedPages {
  addEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  removeEventListener(type: 'storage', listener: (event: StorageEvent) => void): void;
  locks?: Pick<LockManager, 'request'>;
}

/** Over any Web Storage; the page's local storage in the app. */
export function webStorageTokenStore(storage: KeyValueStorage, pages?: SharedPages): TokenStore {
  return {
    get: async (key) => storage.getItem(key) ?? undefined,
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
    peek: (key) => storage.getItem(key) ?? undefined,
    ...(pages && {
      onRemovedElsewhere(key: string, listener: () => void) {
        // A key of null: the other page cleared the whole storage.
        const heard = (event: StorageEvent) => {
          if (event.key === null || (event.key === key && event.newValue === null)) listener();
        };
        pages.addEventListener('storage', heard);
        return () => pages.removeEventListener('storage', heard);
      },
      exclusive<T>(work: () => Promise<T>): Promise<T> {
        return pages.locks ? pages.locks.request(LOCK_NAME, work) : work();
      },
    }),
  };
}

function browserPages(): SharedPages | undefined {
  if (typeof globalThis.addEventListener !== 'function') return undefined;
  return {
    addEventListener: (type, listener) => globalThis.addEventListener(type, listener),
    removeEventListener: (type, listener) => globalThis.removeEventListener(type, listener),
    locks: globalThis.navigator?.locks,
  };
}

export const platformTokenStore: TokenStore = webStorageTokenStore(
  pageLocalStorage.storage,
  browserPages(),
);
