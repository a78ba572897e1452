import { MemoryTokenStore } from './memory_token_store';
import {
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
