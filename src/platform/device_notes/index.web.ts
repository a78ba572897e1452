// The web: the page's local storage (its memory where the browser keeps none), through the session's
// own store.
import { platformTokenStore } from '../user_pool/token_store.web';
import type { DeviceNotes } from './types';

export const deviceNotes: DeviceNotes = platformTokenStore;
