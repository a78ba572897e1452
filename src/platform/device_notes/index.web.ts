// The web: the page's local storage (its memory where the browser keeps none).
import { pageLocalStorage } from '../browser_storage/page_storage';
import type { DeviceNotes } from './types';

const storage = () => pageLocalStorage.storage;

export const deviceNotes: DeviceNotes = {
  get: async (key) => storage().getItem(key) ?? undefined,
  set: async (key, value) => storage().setItem(key, value),
  remove: async (key) => storage().removeItem(key),
};
