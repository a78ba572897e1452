/*
 * Checks which values the two route assertions let through: a record with its required boolean
 * and, if present, a text email passes, and anything else must throw a `TypeError`.
 */
import { assertForgotPasswordArguments, assertResetPasswordArguments } from './routes';

describe('argument records', () => {
  it.each([
    [{ resetPasswordRequired: false }, true],
    [{ resetPasswordRequired: true, email: 'a@b.c' }, true],
    [undefined, false],
    [{}, false],
    [{ resetPasswordRequired: 'true' }, false],
    [{ resetPasswordRequired: true, email: 7 }, false],
    [{ isResetPasswordFlow: true }, false],
  ])('the forgot-password record %j is accepted: %s', (value, accepted) => {
    // Wrapped in a function so that `expect` makes the call itself and can catch the throw.
    const check = () => assertForgotPasswordArguments(value);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(TypeError);
  });

  // The last row is a valid forgot-password record, so the two kinds can't be swapped.
  it.each([
    [{ isResetPasswordFlow: false }, true],
    [{ isResetPasswordFlow: true, email: 'a@b.c' }, true],
    [undefined, false],
    [[], false],
    [{ isResetPasswordFlow: 1 }, false],
    [{ isResetPasswordFlow: true, email: null }, false],
    [{ resetPasswordRequired: true }, false],
  ])('the reset-password record %j is accepted: %s', (value, accepted) => {
    const check = () => assertResetPasswordArguments(value);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(TypeError);
  });
});
