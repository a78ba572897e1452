import { failureKind } from './failure_kind';
import { KestriumNerroException, KestriumNerroExceptionType } from './kestrium_nerro_exception';

describe('failureKind', () => {
  it.each([
    [new Error('token eyJhbGciOi… refused'), 'Error'],
    [
      Object.assign(new Error('password Secret!1 wrong'), { name: 'NotAuthorizedException' }),
      'NotAuthorizedException',
    ],
    [
      new KestriumNerroException(KestriumNerroExceptionType.Unauthorized),
      `KestriumNerroException (${KestriumNerroExceptionType.Unauthorized})`,
    ],
    ['refresh-token-value', 'string'],
  ])('names %p by its kind only', (error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});
