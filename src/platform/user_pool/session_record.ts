// The authentication client's way to its token store: one operation on the session's record at a time,
// across the pages that share the store too. The secure store's calls are asynchronous, so a read could
// otherwise meet a record that a write has only half done, and remove it as a damaged one.
import {
  clearStoredTokens,
  peekTokens,
  readStoredTokens,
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

  /**
   * Writes `renewed` only if the stored record is still the session `renewing` was read from (same
   * refresh token): a session signed out, or replaced, meanwhile (in another tab too) stays so.
   * Answers whether it wrote.
   */
  replace(renewing: StoredTokens, renewed: StoredTokens): Promise<boolean> {
    return this.queued(async () => {
      const stored = await readStoredTokens(this.store);
      if (stored?.refreshToken !== renewing.refreshToken) return false;
      await writeStoredTokens(this.store, renewed);
      return true;
    });
  }

  /** See `peekTokens`; absent also while an operation is queued or under way. */
  peek(): StoredTokens | undefined {
    return this.busy === 0 ? peekTokens(this.store) : undefined;
  }

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    this.busy += 1;
    const exclusive = this.store.exclusive?.bind(this.store);
    const run = exclusive ? () => exclusive(operation) : operation;
    const result = this.last.then(run).finally(() => {
      this.busy -= 1;
    });
    this.last = result.catch(() => undefined);
    return result;
  }
}
