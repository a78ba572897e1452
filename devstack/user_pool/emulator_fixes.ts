// Brings the emulator's answers in line with the real service where the app depends on them.
import { InvalidPasswordError } from 'cognito-local/lib/errors';

/**
 * The emulator answers a wrong password (sign-in, admin sign-in, password change: the only places
 * that raise this error) with InvalidPasswordException, which the real service keeps for passwords
 * that break the policy; it says NotAuthorizedException there. The error's constructor assigns
 * `code`, so an accessor on the prototype decides what the answer's type becomes.
 */
export function answerWrongPasswordsAsTheServiceDoes(): void {
  Object.defineProperty(InvalidPasswordError.prototype, 'code', {
    get: () => 'NotAuthorizedException',
    set: () => undefined,
  });
}
