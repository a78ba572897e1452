// The authentication client's failures. Every one carries the user pool's (or the client's) own message
// text; the kinds let the app's message rules tell them apart.

export class AuthError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Something the client could not classify; `underlyingError` is what it caught. */
export class AuthUnknownError extends AuthError {
  constructor(
    message: string,
    readonly underlyingError?: unknown,
  ) {
    super(message);
  }
}

/** The request never got an answer from the user pool (no connection, name lookup, TLS, time-out). */
export class AuthNetworkError extends AuthError {}

/** The user pool refused because of too many attempts (LimitExceededException). */
export class AuthLimitExceededError extends AuthError {}

/** Any other refusal by the user pool; `code` is its exception name, e.g. "NotAuthorizedException". */
export class AuthServiceError extends AuthError {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/** `configure` was called a second time in this run. */
export class AuthAlreadyConfiguredError extends AuthError {}

/** An operation that needs `configure` ran before it. */
export class AuthNotConfiguredError extends AuthError {}

/** No user is signed in, or the session can no longer be renewed. */
export class AuthSignedOutError extends AuthError {}

/** The stored session could not be read (a locked phone's Keychain): it may well exist. */
export class AuthStorageError extends AuthError {}
