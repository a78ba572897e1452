/*
 * Feeds toAuthError and isSessionRefusal the kinds of failure a pool call can end in, and checks
 * which client error or verdict comes out. The small factories build the errors with the two
 * properties that steer the code under test: $fault marks a refusal by the pool, and a $metadata
 * without httpStatusCode marks a request that got no answer. Fetch failures have neither and are
 * told by name and message.
 */
import { runInNewContext } from 'node:vm';

import {
  CognitoIdentityProviderServiceException,
  InternalErrorException,
  LimitExceededException,
  NotAuthorizedException,
  TooManyRequestsException,
  UserNotFoundException,
} from '@aws-sdk/client-cognito-identity-provider';

import {
  isSessionRefusal,
  NETWORK_ERROR_MESSAGE,
  toAuthError,
  UNKNOWN_ERROR_MESSAGE,
} from './auth_errors';
import {
  AuthLimitExceededError,
  AuthNetworkError,
  AuthServiceError,
  AuthSignedOutError,
  AuthUnknownError,
} from './errors';

const answered = { httpStatusCode: 400, attempts: 1, totalRetryDelay: 0 };

const notAuthorized = () =>
  new NotAuthorizedException({ message: 'Incorrect username or password.', $metadata: answered });
const limitExceeded = () =>
  new LimitExceededException({
    message: 'Attempt limit exceeded, please try after some time.',
    $metadata: answered,
  });
const tooManyRequests = () =>
  new TooManyRequestsException({ message: 'Too many requests', $metadata: answered });
const internalError = () =>
  new InternalErrorException({ message: 'Internal error', $metadata: { httpStatusCode: 500 } });
/**
 * Built from the SDK's base class, as there is no class of its own for this name: $fault and
 * $metadata are enough for it to count as a pool error.
 */
const unmodelled = () =>
  new CognitoIdentityProviderServiceException({
    name: 'Unsupported',
    $fault: 'server',
    $metadata: { httpStatusCode: 500 },
    message: 'Cognito Local unsupported feature: USER_SRP_AUTH',
  });

/** What the SDK throws when the request got no answer: the cause is wrapped, only metadata added. */
function transportFailure(message: string): Error {
  // Without $fault this is no pool refusal, and without httpStatusCode it counts as unanswered,
  // whatever the message says.
  return Object.assign(new Error(message), { $metadata: { attempts: 1, totalRetryDelay: 0 } });
}

function named(name: string, message: string): Error {
  // The own name property hides the "Error" inherited from the prototype, which is what the check
  // by name reads.
  return Object.assign(new Error(message), { name });
}

describe('toAuthError', () => {
  it.each([
    ['NotAuthorizedException', notAuthorized(), 'Incorrect username or password.'],
    [
      'an error the SDK does not model',
      unmodelled(),
      'Cognito Local unsupported feature: USER_SRP_AUTH',
    ],
  ])('keeps the pool name and message of %s', (_case, error, message) => {
    const mapped = toAuthError(error);
    expect(mapped).toBeInstanceOf(AuthServiceError);
    expect(mapped).toMatchObject({ code: error.name, message });
  });

  it('gives too many attempts its own kind, with the pool message', () => {
    const mapped = toAuthError(limitExceeded());
    // LimitExceededException alone gets this kind; TooManyRequestsException becomes an
    // AuthServiceError that carries its name as code.
    expect(mapped).toBeInstanceOf(AuthLimitExceededError);
    expect(mapped.message).toBe('Attempt limit exceeded, please try after some time.');
  });

  // The TypeErrors are matched by message, ignoring case: "Load failed" meets the pattern "load
  // failed". The one made in another realm fails `instanceof Error` here, so only a check by shape
  // recognises it. The last two rows match no name or fetch text and rest on the missing status.
  it.each([
    ['React Native fetch', new TypeError('Network request failed')],
    ['Chrome fetch', new TypeError('Failed to fetch')],
    ['Firefox fetch', new TypeError('NetworkError when attempting to fetch resource.')],
    ['Safari fetch', new TypeError('Load failed')],
    ['Node fetch', new TypeError('fetch failed')],
    [
      'a fetch error from another realm',
      runInNewContext('new TypeError("fetch failed")') as unknown,
    ],
    ['a request time-out', named('TimeoutError', 'Request did not complete within 30000 ms')],
    ['an aborted request', named('AbortError', 'The operation was aborted.')],
    [
      'a refused connection',
      transportFailure('AWS SDK error wrapper for Error: connect ECONNREFUSED'),
    ],
    [
      'a dropped connection',
      transportFailure('AWS SDK error wrapper for TimeoutError: socket hang up'),
    ],
  ])('reports %s as the network failure, in plain words', (_case, error) => {
    const mapped = toAuthError(error);
    expect(mapped).toBeInstanceOf(AuthNetworkError);
    expect(mapped.message).toBe(NETWORK_ERROR_MESSAGE);
  });

  // Each row misses every earlier test: the SyntaxError has a status, so an answer did come; the
  // TypeError has no fetch wording; the string is not an object at all.
  it.each([
    [
      'an answer the SDK could not read',
      Object.assign(
        new SyntaxError('Unexpected token \'e\', "{"AccessToken":"eyJraWQ"... is not valid JSON'),
        { $metadata: { httpStatusCode: 200 } },
      ),
    ],
    ['a fault in the client', new TypeError('Cannot read properties of undefined')],
    ['a value that is not an error', 'eyJraWQiOiJrZXkifQ'],
  ])('wraps %s as unknown, with a fixed message that leaks nothing', (_case, error) => {
    const mapped = toAuthError(error);
    expect(mapped).toBeInstanceOf(AuthUnknownError);
    expect(mapped.message).toBe(UNKNOWN_ERROR_MESSAGE);
    // The original stays reachable by reference, while its text is kept out of the message.
    expect((mapped as AuthUnknownError).underlyingError).toBe(error);
  });

  it('passes its own errors through unchanged', () => {
    const error = new AuthSignedOutError('No user is signed in.');
    expect(toAuthError(error)).toBe(error);
  });

  it('masks every secret of the call in a pool message, however often it occurs', () => {
    const error = new NotAuthorizedException({
      message: 'code 123456 for pw hunter22, again hunter22',
      $metadata: answered,
    });
    // The secrets are replaced one after another: first both places of the password, then the
    // code. An empty entry is skipped, since splitting on it would put a mask between all
    // characters.
    expect(toAuthError(error, ['hunter22', '123456', '']).message).toBe(
      'code *** for pw ***, again ***',
    );
  });
});

describe('isSessionRefusal', () => {
  // Being refused is not enough for true: the two throttling errors also have the client fault and
  // are excluded by name. The pool failures drop out through their server fault, the unanswered
  // request because it has no fault.
  it.each([
    [true, 'the pool refusing the token', notAuthorized()],
    [
      true,
      'an unknown user',
      new UserNotFoundException({ message: 'User does not exist.', $metadata: answered }),
    ],
    [false, 'too many attempts', limitExceeded()],
    [false, 'too many requests', tooManyRequests()],
    [false, 'a pool failure', internalError()],
    [false, 'an unmodelled pool failure', unmodelled()],
    [false, 'no answer', transportFailure('AWS SDK error wrapper for Error: connect ECONNREFUSED')],
  ])('is %p for %s', (expected, _case, error) => {
    expect(isSessionRefusal(error)).toBe(expected);
  });
});
