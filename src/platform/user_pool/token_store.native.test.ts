import { AmplifyController } from '../../aws/amplify_controller';
import type { AppActivity } from '../app_activity/types';
import { CognitoAuthClient } from './cognito_auth_client';
import { FakeUserPool } from './testing/fake_user_pool';
import {
  CLOCK_OFFSET_KEY,
  clearStoredTokens,
  TOKEN_KEYS,
  writeStoredTokens,
} from './stored_tokens';
import {
  AFTER_FIRST_UNLOCK,
  keychain,
  resetSecureStore,
  secureStoreAccess,
  secureStoreEntries,
  WHEN_UNLOCKED,
} from './testing/secure_store_fake';
import type { TokenStore } from './token_store';
import { platformTokenStore } from './token_store.native';

jest.mock('expo-secure-store', () => jest.requireActual('./testing/secure_store_fake'));

const USER = {
  email: 'ada@example.com',
  userId: '5b1f0c3e-8a4d-4f6b-9e2a-7c3d1b0a9f8e',
  password: 'Correct-Horse-7',
  status: 'CONFIRMED',
} as const;

afterEach(resetSecureStore);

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
      expect([...secureStoreEntries.keys()]).toEqual([
        ...Object.values(TOKEN_KEYS),
        CLOCK_OFFSET_KEY,
      ]);

      await breakPool(pool);
      await client.signOut();

      expect([...secureStoreEntries.entries()]).toEqual([]);
      await expect(client.fetchAuthSession()).resolves.toMatchObject({ isSignedIn: false });
    } finally {
      await pool.close();
    }
  });
});

describe('a session on a locked iPhone, which a push has woken', () => {
  let pool: FakeUserPool;
  beforeEach(async () => {
    pool = await FakeUserPool.start(() => Date.now());
    pool.addUser({ ...USER });
  });
  afterEach(() => pool.close());

  /** The app as the phone starts it in the background: a new client over the same store. */
  function startedApp() {
    let activate = () => undefined as void;
    let active = false;
    const activity: AppActivity = {
      isInBackground: () => !active,
      whenActive(listener) {
        if (active) listener();
        else activate = listener;
        return () => undefined;
      },
    };
    const controller = new AmplifyController(
      new CognitoAuthClient(platformTokenStore),
      () => pool.settings('USER_PASSWORD_AUTH'),
      activity,
    );
    const opened = () => {
      active = true;
      keychain.locked = false;
      activate();
    };
    return { controller, opened };
  }

  async function signIn(store = platformTokenStore) {
    const client = new CognitoAuthClient(store);
    client.configure({ userPool: pool.settings('USER_PASSWORD_AUTH') });
    await client.signIn(USER.email, USER.password);
  }

  it('is stored readable from the first unlock, and read while the phone stays locked', async () => {
    await signIn();
    expect(Object.values(TOKEN_KEYS).map((key) => secureStoreAccess.get(key))).toEqual([
      AFTER_FIRST_UNLOCK,
      AFTER_FIRST_UNLOCK,
      AFTER_FIRST_UNLOCK,
    ]);
    keychain.locked = true;
    await expect(startedApp().controller.initialize()).resolves.toBe(true);
  });

  it('stored by an older version, is read again once the user opens the app, not taken for none', async () => {
    await signIn();
    for (const key of Object.values(TOKEN_KEYS)) secureStoreAccess.set(key, WHEN_UNLOCKED);
    keychain.locked = true;

    const { controller, opened } = startedApp();
    let answer: boolean | undefined;
    const initialized = controller.initialize().then((signedIn) => (answer = signedIn));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(answer).toBeUndefined();
    expect(secureStoreEntries.size).toBe(4);

    opened();
    await initialized;
    expect(answer).toBe(true);
  });

  it('stored by an older version, is stored anew readable from the first unlock at its next write', async () => {
    for (const key of Object.values(TOKEN_KEYS)) {
      secureStoreEntries.set(key, 'old');
      secureStoreAccess.set(key, WHEN_UNLOCKED);
    }
    // The first run of the new version.
    let store = platformTokenStore;
    jest.isolateModules(() => {
      store = (jest.requireActual('./token_store.native') as { platformTokenStore: TokenStore })
        .platformTokenStore;
    });
    await signIn(store);
    expect(Object.values(TOKEN_KEYS).map((key) => secureStoreAccess.get(key))).toEqual([
      AFTER_FIRST_UNLOCK,
      AFTER_FIRST_UNLOCK,
      AFTER_FIRST_UNLOCK,
    ]);
  });
});
