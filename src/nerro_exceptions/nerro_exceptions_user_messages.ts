// Turns any error that reaches a screen into the one line the screen shows: one translation for the
// sign-in screens, one for the forgot-password screen and one for the service-backed lists.
import { AuthError, AuthLimitExceededError, AuthUnknownError } from '../platform/user_pool/errors';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
  userMessageForExceptionType,
} from './kestrium_nerro_exception';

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
