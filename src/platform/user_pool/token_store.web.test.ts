import { clearStoredTokens, readStoredTokens, writeStoredTokens } from './stored_tokens';
import { webStorageTokenStore } from './token_store.web';

/** Web Storage's methods need their object, as the browser's do ("Illegal invocation" otherwise). */
class FakeStorage implements Storage {
  #items = new Map<string, string>();
  get length(): number {
    return this.#items.size;
  }
  clear(): void {
    this.#items.clear();
  }
  getItem(key: string): string | null {
    return this.#items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.#items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.#items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.#items.set(key, value);
  }
}

describe('the web token store', () => {
  it('keeps the session in the storage it is given, and forgets it', async () => {
    const storage = new FakeStorage();
    const store = webStorageTokenStore(storage);
    const tokens = { accessToken: 'a.b.c', idToken: 'd.e.f', refreshToken: 'r' };
    await expect(store.get('nerro.auth.accessToken')).resolves.toBeUndefined();
    await writeStoredTokens(store, tokens);
    expect(storage.length).toBe(3);
    await expect(readStoredTokens(webStorageTokenStore(storage))).resolves.toEqual(tokens);
    await clearStoredTokens(store);
    expect(storage.length).toBe(0);
  });
});
