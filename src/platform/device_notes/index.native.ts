// Phones: the secure store the session's tokens live in, the one store of the app's own that outlives a
// run, with the same accessibility (readable from the first unlock, as a push may wake the app on a
// locked phone).
import { platformTokenStore } from '../user_pool/token_store.native';
import type { DeviceNotes } from './types';

export const deviceNotes: DeviceNotes = platformTokenStore;
