/** The outcome of a sign-in step. */
export const UserControllerSignInResult = {
  /** Signed in, and the device is registered for push messages. */
  success: 'success',
  /** The pool accepted the password but demands a new one first (an account with a temporary password). */
  newPasswordRequired: 'newPasswordRequired',
  /** The pool requires this account to reset its password before it can sign in. */
  resetPasswordRequired: 'resetPasswordRequired',
} as const;

export type UserControllerSignInResult =
  (typeof UserControllerSignInResult)[keyof typeof UserControllerSignInResult];
