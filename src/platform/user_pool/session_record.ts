// The authentication client's way to its token store: one operation on the session's record at a time.
// The secure store's calls are asynchronous, so a read could otherwise meet a record that a write has
// only half done, and remove it as a damaged one.
import {
  clearStoredTokens,
  peekTokens,
  readUsableTokens,
  writeStoredTokens,
} from './stored_tokens';
import type { StoredTokens, TokenStore } from './token_store';

export class SessionRecord {
  private last: Promise<unknown> = Promise.resolve();
  /** Operations queued or under way. */
  private busy = 0;

  /** `onDiscarded` hears of every damaged record that a read removes. */
  constructor(
    private readonly store: TokenStore,
    private readonly onDiscarded: () => void = () => undefined,
  ) {}

  /** See `readUsableTokens`: a partial or damaged record is removed and answers `undefined`. */
  read(): Promise<StoredTokens | undefined> {
    return this.queued(() => readUsableTokens(this.store, this.onDiscarded));
  }

  write(tokens: StoredTokens): Promise<void> {
    return this.queued(() => writeStoredTokens(this.store, tokens));
  }

  clear(): Promise<void> {
    return this.queued(() => clearStoredTokens(this.store));
  }

  /** See `peekTokens`; absent also while an operation is queued or under way. */
  peek(): StoredTokens | undefined {
    return this.busy === 0 ? peekTokens(this.store) : undefined;
  }

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    this.busy += 1;
    const result = this.last.then(operation).finally(() => {
      this.busy -= 1;
    });
    this.last = result.catch(() => undefined);
    return result;
  }
}
