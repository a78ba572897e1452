// The app's own failures: one exception type whose kind fixes the text shown to the user.

export const KestriumNerroExceptionType = {
  UnableToConnect: 'UnableToConnect',
  UnknownAccount: 'UnknownAccount',
  UnknownSignIn: 'UnknownSignIn',
  UnableToResetPassword: 'UnableToResetPassword',
  NoPushToken: 'NoPushToken',
  InvalidResponse: 'InvalidResponse',
  Unauthorized: 'Unauthorized',
} as const;

export type KestriumNerroExceptionType =
  (typeof KestriumNerroExceptionType)[keyof typeof KestriumNerroExceptionType];

const userMessages: Readonly<Record<KestriumNerroExceptionType, string>> = {
  UnableToConnect: 'Unable to connect to Kestrium server',
  UnknownAccount: 'Unable to sign in with this account.',
  UnknownSignIn: 'Unable to sign in.',
  UnableToResetPassword: 'Unable to reset password.',
  NoPushToken: 'Push notifications are not enabled.',
  InvalidResponse: 'An error occurred. Please try again.',
  Unauthorized: 'User is not authorized for kestrium nerro.',
};

export function userMessageForExceptionType(type: KestriumNerroExceptionType): string {
  return userMessages[type];
}

/** Carries nothing but its kind, so two exceptions of one kind are interchangeable. */
export class KestriumNerroException extends Error {
  readonly type: KestriumNerroExceptionType;

  constructor(type: KestriumNerroExceptionType) {
    super(userMessages[type]);
    this.type = type;
    this.name = 'KestriumNerroException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return this.message;
  }
}
