// The web target: the browser's local storage, so a session outlives a reload.
import type { TokenStore } from './token_store';

/** Over any Web Storage; the page's `localStorage` in the app. */
export function webStorageTokenStore(storage: Storage): TokenStore {
  return {
    get: async (key) => storage.getItem(key) ?? undefined,
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}

export const platformTokenStore: TokenStore = webStorageTokenStore(globalThis.localStorage);
