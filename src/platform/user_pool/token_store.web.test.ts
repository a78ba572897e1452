import { FakeWebStorage } from '../browser_storage/testing/fake_web_storage';
import { clearStoredTokens, readStoredTokens, writeStoredTokens } from './stored_tokens';
import { webStorageTokenStore } from './token_store.web';

describe('the web token store', () => {
  it('keeps the session in the storage it is given, and forgets it', async () => {
    const storage = new FakeWebStorage();
    const store = webStorageTokenStore(storage);
    const tokens = { accessToken: 'a.b.c', idToken: 'd.e.f', refreshToken: 'r' };
    await expect(store.get('nerro.auth.accessToken')).resolves.toBeUndefined();
    await writeStoredTokens(store, tokens);
    expect(storage.length).toBe(3);
    await expect(readStoredTokens(webStorageTokenStore(storage))).resolves.toEqual(tokens);
    expect(store.peek?.('nerro.auth.refreshToken')).toBe('r');
    await clearStoredTokens(store);
    expect(storage.length).toBe(0);
    expect(store.peek?.('nerro.auth.refreshToken')).toBeUndefined();
  });
});
