// A browser keeps the sign-in only when it lets the page use its local storage.
import { pageLocalStorage } from './page_storage';

/** Asked when a sign-in screen opens: the storage can fail later in the run (it filled up). */
export const signInKeptAcrossVisits = (): boolean => pageLocalStorage.persistent;
