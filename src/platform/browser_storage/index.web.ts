// A browser keeps the sign-in only when it lets the page use its local storage.
import { pageLocalStorage } from './page_storage';

export const signInKeptAcrossVisits = pageLocalStorage.persistent;
