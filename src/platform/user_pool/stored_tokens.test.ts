import { MemoryTokenStore } from './memory_token_store';
import {
  CLOCK_OFFSET_KEY,
  clearStoredTokens,
  readStoredTokens,
  TOKEN_KEYS,
  writeStoredTokens,
} from './stored_tokens';
import type { StoredTokens } from './token_store';

// Larger than one Android secure-store entry is meant to hold, as real id tokens can be.
const tokens: StoredTokens = {
  accessToken: `access.${'a'.repeat(1500)}.sig`,
  idToken: `id.${'i'.repeat(2500)}.sig`,
  refreshToken: `refresh-${'r'.repeat(1700)}`,
};

describe('the stored session', () => {
  it('keeps each token under its own key', async () => {
    const store = new MemoryTokenStore();
    await writeStoredTokens(store, tokens);
    expect(Object.fromEntries(store.entries)).toEqual({
      'nerro.auth.accessToken': tokens.accessToken,
      'nerro.auth.idToken': tokens.idToken,
      'nerro.auth.refreshToken': tokens.refreshToken,
    });
    await expect(readStoredTokens(store)).resolves.toEqual(tokens);
  });

  it("keeps the pool's clock offset beside the tokens, and no earlier session's", async () => {
    const store = new MemoryTokenStore();
    await writeStoredTokens(store, { ...tokens, clockOffsetMs: -3_600_000 });
    expect(store.entries.get(CLOCK_OFFSET_KEY)).toBe('-3600000');
    await expect(readStoredTokens(store)).resolves.toEqual({
      ...tokens,
      clockOffsetMs: -3_600_000,
    });
    await writeStoredTokens(store, tokens);
    await expect(readStoredTokens(store)).resolves.toEqual(tokens);
    await store.set(CLOCK_OFFSET_KEY, 'soon');
    await expect(readStoredTokens(store)).resolves.toEqual(tokens);
    await clearStoredTokens(store);
    expect(store.entries.size).toBe(0);
  });

  it.each(Object.values(TOKEN_KEYS))('is no session when %s is missing', async (key) => {
    const store = new MemoryTokenStore();
    await writeStoredTokens(store, tokens);
    await store.remove(key);
    await expect(readStoredTokens(store)).resolves.toBeUndefined();
  });

  it('is cleared entirely even when one removal fails, and the failure is reported', async () => {
    const store = new MemoryTokenStore();
    await writeStoredTokens(store, tokens);
    const failure = new Error('keychain busy');
    const remove = store.remove.bind(store);
    store.remove = (key) =>
      key === TOKEN_KEYS.accessToken ? Promise.reject(failure) : remove(key);
    await expect(clearStoredTokens(store)).rejects.toBe(failure);
    expect([...store.entries.keys()]).toEqual([TOKEN_KEYS.accessToken]);
  });
});
