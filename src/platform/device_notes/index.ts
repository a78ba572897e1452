// Node and the tests: notes kept for the run.
import type { DeviceNotes } from './types';

const notes = new Map<string, string>();

export const deviceNotes: DeviceNotes = {
  get: async (key) => notes.get(key),
  set: async (key, value) => {
    notes.set(key, value);
  },
  remove: async (key) => {
    notes.delete(key);
  },
};
