// The page's local and session storage, each found usable or replaced by memory once: local storage
// as the page loads, since start-up reads it; session storage when first used. Only the web target's
// modules use them.
import { storageCheckedOnFirstUse, usableStorage } from './usable_storage';

export const pageLocalStorage = usableStorage(() => globalThis.localStorage);
export const pageSessionStorage = storageCheckedOnFirstUse(() => globalThis.sessionStorage);
