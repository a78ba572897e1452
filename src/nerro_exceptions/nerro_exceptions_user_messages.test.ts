import {
  AuthLimitExceededError,
  AuthNetworkError,
  AuthServiceError,
  AuthUnknownError,
} from '../platform/user_pool/errors';
import {
  KestriumNerroException,
  KestriumNerroExceptionType as Kind,
} from './kestrium_nerro_exception';
import { NerroExceptionsUserMessages as Messages } from './nerro_exceptions_user_messages';

const OFFLINE = 'The Internet connection appears to be offline.';
const wrongPassword = new AuthServiceError(
  'Incorrect username or password.',
  'NotAuthorizedException',
);
const tooMany = new AuthLimitExceededError('Attempt limit exceeded, please try after some time.');
const offline = new AuthNetworkError('Unable to reach the sign-in service.');

describe('KestriumNerroException', () => {
  it.each([
    [Kind.UnableToConnect, 'Unable to connect to Kestrium server'],
    [Kind.UnknownAccount, 'Unable to sign in with this account.'],
    [Kind.UnknownSignIn, 'Unable to sign in.'],
    [Kind.UnableToResetPassword, 'Unable to reset password.'],
    [Kind.NoPushToken, 'Push notifications are not enabled.'],
    [Kind.InvalidResponse, 'An error occurred. Please try again.'],
    [Kind.Unauthorized, 'User is not authorized for kestrium nerro.'],
  ])('%s reads "%s" as its text form', (kind, text) => {
    const exception = new KestriumNerroException(kind);
    expect(String(exception)).toBe(text);
    expect(exception.message).toBe(text);
    expect(exception).toBeInstanceOf(KestriumNerroException);
  });
});

describe('userMessageForSignInError', () => {
  it.each([
    [
      'an unknown client error wrapping the offline text',
      new AuthUnknownError('x', OFFLINE),
      'Unable to connect to Kestrium server',
    ],
    [
      'the same wrapping it as an Error',
      new AuthUnknownError('x', new Error(OFFLINE)),
      'Unable to connect to Kestrium server',
    ],
    [
      'an unknown client error wrapping anything else',
      new AuthUnknownError('Socket closed', 'ECONNRESET'),
      'Socket closed',
    ],
    [
      'the app exception',
      new KestriumNerroException(Kind.UnableToConnect),
      'Unable to connect to Kestrium server',
    ],
    ['the pool refusing the password', wrongPassword, 'Incorrect username or password.'],
    ['the pool limiting attempts', tooMany, 'Attempt limit exceeded, please try after some time.'],
    ['the client network failure', offline, 'Unable to reach the sign-in service.'],
    ['a plain error', new Error('boom'), 'Incorrect email or password.'],
    ['a value that is no error at all', 'boom', 'Incorrect email or password.'],
    ['undefined', undefined, 'Incorrect email or password.'],
  ])('for %s', (_case, error, expected) => {
    expect(Messages.userMessageForSignInError(error)).toBe(expected);
  });
});

describe('userMessageForForgotPassword', () => {
  it.each([
    [
      'the pool limiting attempts',
      tooMany,
      'Max reset password attempts exceeded. Please try again later.',
    ],
    [
      'the app exception',
      new KestriumNerroException(Kind.UnableToResetPassword),
      'Unable to reset password.',
    ],
    [
      'another pool refusal',
      new AuthServiceError('Username/client id combination not found.', 'UserNotFoundException'),
      'Username/client id combination not found.',
    ],
    ['the client network failure', offline, 'Unable to reach the sign-in service.'],
    ['a plain error', new Error('boom'), 'boom'],
    ['a value that is no error at all', 42, '42'],
  ])('for %s', (_case, error, expected) => {
    expect(Messages.userMessageForForgotPassword(error)).toBe(expected);
  });
});

describe('userMessageForNetworkError', () => {
  class RequestTimeout extends Error {}
  it.each([
    [
      'Unauthorized',
      new KestriumNerroException(Kind.Unauthorized),
      'User is not authorized for kestrium nerro.',
    ],
    [
      'InvalidResponse',
      new KestriumNerroException(Kind.InvalidResponse),
      'An error occurred. Please try again.',
    ],
    ['a time-out', new RequestTimeout('timed out'), 'An error occurred. Please try again.'],
    ['malformed JSON', new SyntaxError('Unexpected end'), 'An error occurred. Please try again.'],
    ['an authentication error', wrongPassword, 'An error occurred. Please try again.'],
    ['a value that is no error at all', null, 'An error occurred. Please try again.'],
  ])('for %s', (_case, error, expected) => {
    expect(Messages.userMessageForNetworkError(error)).toBe(expected);
  });
});
