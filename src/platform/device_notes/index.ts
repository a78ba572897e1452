// Node and the tests: notes kept for the run.
import { MemoryTokenStore } from '../user_pool/memory_token_store';
import type { DeviceNotes } from './types';

export const deviceNotes: DeviceNotes = new MemoryTokenStore();
