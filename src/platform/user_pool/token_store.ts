// Where the session's tokens are kept between runs. Phones use the secure store (token_store.native.ts),
// the web target the browser's storage (token_store.web.ts); Node and the tests keep them in memory.
import { MemoryTokenStore } from './memory_token_store';

export interface TokenStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The value without waiting, where the store can read so (the browser's storage); absent elsewhere. */
  peek?(key: string): string | undefined;
  /**
   * Where other pages share the store (the browser's tabs): calls `listener` when another page removes
   * `key`, and answers a function that stops the calls.
   */
  onRemovedElsewhere?(key: string, listener: () => void): () => void;
  /** Where other pages share the store: runs `work` while no other page runs work of its own. */
  exclusive?<T>(work: () => Promise<T>): Promise<T>;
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
