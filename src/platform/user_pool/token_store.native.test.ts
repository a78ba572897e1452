import { clearStoredTokens, writeStoredTokens } from './stored_tokens';
import { platformTokenStore } from './token_store.native';

describe('the secure-store token store', () => {
  it('accepts the session keys (the secure store refuses keys outside its character set)', async () => {
    const tokens = { accessToken: 'a.b.c', idToken: 'd.e.f', refreshToken: 'r' };
    await expect(writeStoredTokens(platformTokenStore, tokens)).resolves.toBeUndefined();
    await expect(clearStoredTokens(platformTokenStore)).resolves.toBeUndefined();
  });
});
