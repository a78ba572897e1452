// Where the session's tokens are kept between runs. Phones use the secure store (token_store.native.ts),
// the web target the browser's storage (token_store.web.ts); Node and the tests keep them in memory.
import { MemoryTokenStore } from './memory_token_store';

export interface TokenStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The value without waiting, where the store can read so (the browser's storage); absent elsewhere. */
  peek?(key: string): string | undefined;
}

/** The tokens of one signed-in session. */
export interface StoredTokens {
  accessToken: string;
  idToken: string;
  refreshToken: string;
  /** How far the pool's clock is ahead of this device's (negative: behind), as measured when the
   * tokens arrived; expiry is judged by the pool's clock. Absent: taken as 0. */
  clockOffsetMs?: number;
}

export const platformTokenStore: TokenStore = new MemoryTokenStore();
