import { CognitoAuthClient } from './cognito_auth_client';
import { FakeUserPool } from './testing/fake_user_pool';
import { clearStoredTokens, writeStoredTokens } from './stored_tokens';
import { secureStoreEntries } from './testing/secure_store_fake';
import { platformTokenStore } from './token_store.native';

jest.mock('expo-secure-store', () => jest.requireActual('./testing/secure_store_fake'));

const USER = {
  email: 'ada@example.com',
  userId: '5b1f0c3e-8a4d-4f6b-9e2a-7c3d1b0a9f8e',
  password: 'Correct-Horse-7',
  status: 'CONFIRMED',
} as const;

afterEach(() => secureStoreEntries.clear());

describe('the secure-store token store', () => {
  it('accepts the session keys (the secure store refuses keys outside its character set)', async () => {
    const tokens = { accessToken: 'a.b.c', idToken: 'd.e.f', refreshToken: 'r' };
    await expect(writeStoredTokens(platformTokenStore, tokens)).resolves.toBeUndefined();
    await expect(clearStoredTokens(platformTokenStore)).resolves.toBeUndefined();
  });

  it.each([
    ['answers', async () => undefined],
    ['cannot be reached', (pool: FakeUserPool) => pool.close()],
  ])('keeps nothing of a session after sign-out, when the pool %s', async (_case, breakPool) => {
    const pool = await FakeUserPool.start(() => Date.now());
    try {
      pool.addUser({ ...USER });
      const client = new CognitoAuthClient(platformTokenStore);
      client.configure({ userPool: pool.settings('USER_PASSWORD_AUTH') });
      await client.signIn(USER.email, USER.password);
      expect([...secureStoreEntries.keys()]).toHaveLength(3);

      await breakPool(pool);
      await client.signOut();

      expect([...secureStoreEntries.entries()]).toEqual([]);
      await expect(client.fetchAuthSession()).resolves.toMatchObject({ isSignedIn: false });
    } finally {
      await pool.close();
    }
  });
});
