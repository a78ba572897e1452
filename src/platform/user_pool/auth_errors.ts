// Turns whatever a user-pool call throws into one of the client's error kinds. Texts that reach the app
// are the pool's own wording or fixed sentences: never request data, never a response body.
import {
  AuthError,
  AuthLimitExceededError,
  AuthNetworkError,
  AuthServiceError,
  AuthUnknownError,
} from './errors';

export const NETWORK_ERROR_MESSAGE =
  'Unable to reach the sign-in service. Check your connection and try again.';
export const UNKNOWN_ERROR_MESSAGE =
  'Something went wrong with the sign-in service. Please try again.';

/** The pool refusing because of too many attempts; it is temporary, not a verdict on the session. */
const THROTTLING_ERRORS = new Set(['LimitExceededException', 'TooManyRequestsException']);

/** How the platforms' fetch reports a request that got no answer. */
const FETCH_FAILURE =
  /network request failed|failed to fetch|fetch failed|networkerror|load failed/i;

const REDACTED = '***';

/**
 * `secrets` are the values of the call (password, code, tokens, client secret): a pool message that
 * happens to contain one has it masked.
 */
export function toAuthError(error: unknown, secrets: readonly string[] = []): AuthError {
  if (error instanceof AuthError) return error;
  if (isServiceException(error)) {
    const message = redact(error.message || error.name, secrets);
    return error.name === 'LimitExceededException'
      ? new AuthLimitExceededError(message)
      : new AuthServiceError(message, error.name);
  }
  if (isNoAnswer(error)) return new AuthNetworkError(NETWORK_ERROR_MESSAGE);
  // A response the SDK could not read carries a piece of its body in the message: keep it out.
  return new AuthUnknownError(UNKNOWN_ERROR_MESSAGE, error);
}

/** The pool turned down the refresh token itself (revoked, expired, unknown user), as opposed to a
 * failure that a later attempt may not meet. */
export function isSessionRefusal(error: unknown): boolean {
  return (
    isServiceException(error) && error.$fault === 'client' && !THROTTLING_ERRORS.has(error.name)
  );
}

/** A refusal the pool answered with, as the SDK itself recognises one (its ServiceException.isInstance):
 * by shape, so that this module does not load the SDK, which only the pool connection needs. */
interface ServiceException {
  name: string;
  message: string;
  $fault: 'client' | 'server';
}

function isServiceException(error: unknown): error is ServiceException {
  if (typeof error !== 'object' || error === null) return false;
  const fault: unknown = Reflect.get(error, '$fault');
  const metadata: unknown = Reflect.get(error, '$metadata');
  return (
    (fault === 'client' || fault === 'server') && typeof metadata === 'object' && metadata !== null
  );
}

/** Judged by shape, not by `instanceof Error`: Node's own errors come from another realm under jest. */
function isNoAnswer(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const name: unknown = Reflect.get(error, 'name');
  const message: unknown = Reflect.get(error, 'message');
  if (name === 'TimeoutError' || name === 'AbortError') return true;
  if (name === 'TypeError' && typeof message === 'string' && FETCH_FAILURE.test(message)) {
    return true;
  }
  // The SDK attaches the exchange's metadata to every failure; without a status no answer came.
  const metadata: unknown = Reflect.get(error, '$metadata');
  return (
    typeof metadata === 'object' &&
    metadata !== null &&
    Reflect.get(metadata, 'httpStatusCode') === undefined
  );
}

function redact(text: string, secrets: readonly string[]): string {
  return secrets.reduce(
    (masked, secret) => (secret === '' ? masked : masked.split(secret).join(REDACTED)),
    text,
  );
}
