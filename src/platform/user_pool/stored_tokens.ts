// The session's record in a token store. Each token has a key of its own: a whole record can exceed what
// one secure-store entry holds on Android.
import { readTokenClaims } from './jwt_claims';
import type { StoredTokens, TokenStore } from './token_store';

export const TOKEN_KEYS: Readonly<Record<'accessToken' | 'idToken' | 'refreshToken', string>> = {
  accessToken: 'nerro.auth.accessToken',
  idToken: 'nerro.auth.idToken',
  refreshToken: 'nerro.auth.refreshToken',
};

/** Beside the tokens, and no part of what makes a record complete: a record without it is judged by
 * the device's clock. */
export const CLOCK_OFFSET_KEY = 'nerro.auth.clockOffset';

const FIELDS = ['accessToken', 'idToken', 'refreshToken'] as const;
const KEYS = [...FIELDS.map((field) => TOKEN_KEYS[field]), CLOCK_OFFSET_KEY];

type TokenField = (typeof FIELDS)[number];
type StoredFields = Readonly<Record<TokenField | 'clockOffset', string | undefined>>;

/** The record's fields from their values, read in the order of `KEYS`. */
function fieldsOf([accessToken, idToken, refreshToken, clockOffset]: (
  string | undefined
)[]): StoredFields {
  return { accessToken, idToken, refreshToken, clockOffset };
}

async function readFields(store: TokenStore): Promise<StoredFields> {
  return fieldsOf(await Promise.all(KEYS.map((key) => store.get(key))));
}

function complete(fields: StoredFields): StoredTokens | undefined {
  const { accessToken, idToken, refreshToken } = fields;
  if (!accessToken || !idToken || !refreshToken) return undefined;
  const clockOffsetMs = Number(fields.clockOffset);
  return {
    accessToken,
    idToken,
    refreshToken,
    ...(fields.clockOffset && Number.isSafeInteger(clockOffsetMs) ? { clockOffsetMs } : {}),
  };
}

/** Both JWTs can be read: the record is a session, not damage. */
function isReadable(tokens: StoredTokens): boolean {
  return (
    readTokenClaims(tokens.accessToken) !== undefined &&
    readTokenClaims(tokens.idToken) !== undefined
  );
}

/** `undefined` unless all three tokens are there: a partial record is no session. */
export async function readStoredTokens(store: TokenStore): Promise<StoredTokens | undefined> {
  return complete(await readFields(store));
}

/**
 * The stored session, if it is one. A record with only some of its keys, or with a token that is no
 * readable JWT, is no session: every key of it is removed, so that nothing of it lingers in the store,
 * and `onDiscarded` hears of it. Fails only when the store cannot be read; a removal that fails is tried
 * again by the next read.
 */
export async function readUsableTokens(
  store: TokenStore,
  onDiscarded: () => void = () => undefined,
): Promise<StoredTokens | undefined> {
  const fields = await readFields(store);
  if (FIELDS.every((field) => !fields[field])) return undefined;
  const tokens = complete(fields);
  if (tokens && isReadable(tokens)) return tokens;
  await clearStoredTokens(store).catch(() => undefined);
  onDiscarded();
  return undefined;
}

/**
 * The tokens of a complete, readable stored session, read without waiting; absent when the store
 * cannot read so or the record is anything else, which `readUsableTokens` then deals with.
 */
export function peekTokens(store: TokenStore): StoredTokens | undefined {
  if (!store.peek) return undefined;
  const peek = store.peek.bind(store);
  let tokens: StoredTokens | undefined;
  try {
    tokens = complete(fieldsOf(KEYS.map((key) => peek(key))));
  } catch {
    // A store that cannot be read at once is read the usual way.
    return undefined;
  }
  return tokens && isReadable(tokens) ? tokens : undefined;
}

export async function writeStoredTokens(store: TokenStore, tokens: StoredTokens): Promise<void> {
  await Promise.all([
    ...FIELDS.map((field) => store.set(TOKEN_KEYS[field], tokens[field])),
    // Removed when absent, so that no offset of an earlier session stays with this one.
    tokens.clockOffsetMs === undefined
      ? store.remove(CLOCK_OFFSET_KEY)
      : store.set(CLOCK_OFFSET_KEY, String(tokens.clockOffsetMs)),
  ]);
}

/** Removes every key even when one removal fails, then reports the first failure. */
export async function clearStoredTokens(store: TokenStore): Promise<void> {
  const results = await Promise.allSettled(KEYS.map((key) => store.remove(key)));
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
}
