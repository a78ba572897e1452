// Turns any error that reaches a screen into the one line the screen shows: one translation for the
// sign-in screens, one for the forgot-password screen and one for the service-backed lists.
import {
  AuthError,
  AuthLimitExceededError,
  AuthNetworkError,
  AuthUnknownError,
} from '../platform/user_pool/errors';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
  userMessageForExceptionType,
} from './kestrium_nerro_exception';

/** A code and password sent without an answer may have been taken: the user is not told it failed. */
const RESET_ANSWER_LOST_MESSAGE =
  'No answer came; your new password may already be set. Try signing in with it.';

/** How the phone's networking reports a device without a connection. */
const OFFLINE_TEXT = 'The Internet connection appears to be offline.';

function wrapsOfflineText(error: AuthUnknownError): boolean {
  const underlying = error.underlyingError;
  return (
    underlying === OFFLINE_TEXT ||
    (underlying instanceof Error && underlying.message === OFFLINE_TEXT)
  );
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

export const NerroExceptionsUserMessages = {
  userMessageForSignInError(error: unknown): string {
    if (error instanceof AuthUnknownError && wrapsOfflineText(error)) {
      return userMessageForExceptionType(KestriumNerroExceptionType.UnableToConnect);
    }
    if (error instanceof KestriumNerroException) return userMessageForExceptionType(error.type);
    if (error instanceof AuthError) return error.message;
    return 'Incorrect email or password.';
  },

  /** The confirmation of a password reset: like a sign-in's, but an answer lost may hide a change. */
  userMessageForResetConfirmation(error: unknown): string {
    if (error instanceof AuthNetworkError) return RESET_ANSWER_LOST_MESSAGE;
    return NerroExceptionsUserMessages.userMessageForSignInError(error);
  },

  userMessageForForgotPassword(error: unknown): string {
    if (error instanceof AuthLimitExceededError) {
      return 'Max reset password attempts exceeded. Please try again later.';
    }
    if (error instanceof KestriumNerroException) return userMessageForExceptionType(error.type);
    return textOf(error);
  },

  userMessageForNetworkError(error: unknown): string {
    if (error instanceof KestriumNerroException) return userMessageForExceptionType(error.type);
    return userMessageForExceptionType(KestriumNerroExceptionType.InvalidResponse);
  },
} as const;
