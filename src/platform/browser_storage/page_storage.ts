// The page's local and session storage, found usable or replaced by memory once, as the page loads.
// Only the web target's modules use them.
import { usableStorage } from './usable_storage';

export const pageLocalStorage = usableStorage(() => globalThis.localStorage);
export const pageSessionStorage = usableStorage(() => globalThis.sessionStorage);
