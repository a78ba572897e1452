// The session's record in a token store. Each token has a key of its own: a whole record can exceed what
// one secure-store entry holds on Android.
import type { StoredTokens, TokenStore } from './token_store';

export const TOKEN_KEYS: Readonly<Record<keyof StoredTokens, string>> = {
  accessToken: 'nerro.auth.accessToken',
  idToken: 'nerro.auth.idToken',
  refreshToken: 'nerro.auth.refreshToken',
};

const FIELDS = ['accessToken', 'idToken', 'refreshToken'] as const;

/** `undefined` unless all three tokens are there: a partial record is no session. */
export async function readStoredTokens(store: TokenStore): Promise<StoredTokens | undefined> {
  const [accessToken, idToken, refreshToken] = await Promise.all(
    FIELDS.map((field) => store.get(TOKEN_KEYS[field])),
  );
  return accessToken && idToken && refreshToken
    ? { accessToken, idToken, refreshToken }
    : undefined;
}

export async function writeStoredTokens(store: TokenStore, tokens: StoredTokens): Promise<void> {
  await Promise.all(FIELDS.map((field) => store.set(TOKEN_KEYS[field], tokens[field])));
}

/** Removes every key even when one removal fails, then reports the first failure. */
export async function clearStoredTokens(store: TokenStore): Promise<void> {
  const results = await Promise.allSettled(FIELDS.map((field) => store.remove(TOKEN_KEYS[field])));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}
