// The web target: the browser's local storage, so a session outlives a reload; the page's memory where
// the browser blocks site data or its storage fails (no room left, reads that throw).
import { pageLocalStorage } from '../browser_storage/page_storage';
import type { KeyValueStorage } from '../browser_storage/usable_storage';
import type { TokenStore } from './token_store';

/** Over any Web Storage; the page's local storage in the app. */
export function webStorageTokenStore(storage: KeyValueStorage): TokenStore {
  return {
    get: async (key) => storage.getItem(key) ?? undefined,
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
    peek: (key) => storage.getItem(key) ?? undefined,
  };
}

export const platformTokenStore: TokenStore = webStorageTokenStore(pageLocalStorage.storage);
