// The named routes. They are also the URL paths on the web, so their names never change.
export const Routes = {
  signIn: '/signin',
  root: '/root',
  forgotPassword: '/forgotPassword',
  resetPassword: '/resetPassword',
} as const;

export interface SignInArguments {
  /** The service refused the session, which ended elsewhere: the screen says so. */
  unauthorized?: boolean;
}

export interface ForgotPasswordArguments {
  resetPasswordRequired: boolean;
  email?: string;
}

export interface ResetPasswordArguments {
  email?: string;
  isResetPasswordFlow: boolean;
}

export type RootStackParamList = {
  '/signin': SignInArguments | undefined;
  '/root': undefined;
  '/forgotPassword': ForgotPasswordArguments;
  '/resetPassword': ResetPasswordArguments;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isOptionalText = (value: unknown) => value === undefined || typeof value === 'string';

// Opening these routes without their record is a programming error, so it fails loudly.
export function assertForgotPasswordArguments(
  value: unknown,
): asserts value is ForgotPasswordArguments {
  if (
    !isRecord(value) ||
    typeof value.resetPasswordRequired !== 'boolean' ||
    !isOptionalText(value.email)
  ) {
    throw new TypeError(`${Routes.forgotPassword} needs ForgotPasswordArguments`);
  }
}

export function assertResetPasswordArguments(
  value: unknown,
): asserts value is ResetPasswordArguments {
  if (
    !isRecord(value) ||
    typeof value.isResetPasswordFlow !== 'boolean' ||
    !isOptionalText(value.email)
  ) {
    throw new TypeError(`${Routes.resetPassword} needs ResetPasswordArguments`);
  }
}
