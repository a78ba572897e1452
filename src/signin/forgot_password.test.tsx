import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserController } from '../api/user_controller';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { useKeyboardVisible } from '../platform/keyboard';
import { AuthLimitExceededError, AuthServiceError } from '../platform/user_pool/errors';
import { Routes } from '../routes';
import type { ForgotPasswordArguments } from '../routes';
import { answerLater } from './testing/answer_later';
import { renderSignInStack } from './testing/sign_in_stack';

jest.mock('../api/user_controller', () => ({
  UserController: { startResetPasswordFlow: jest.fn() },
  UserControllerSignInResult: jest.requireActual('../api/user_controller_sign_in_result')
    .UserControllerSignInResult,
}));
jest.mock('../platform/keyboard', () => ({ useKeyboardVisible: jest.fn(() => false) }));

const startResetPasswordFlow = jest.mocked(UserController.startResetPasswordFlow);
const keyboardVisible = jest.mocked(useKeyboardVisible);

beforeEach(() => {
  jest.clearAllMocks();
  keyboardVisible.mockReturnValue(false);
});

const REQUIRED: ForgotPasswordArguments = {
  resetPasswordRequired: true,
  email: 'jane@example.com',
};
const FROM_LINK: ForgotPasswordArguments = { resetPasswordRequired: false };

const open = (args: ForgotPasswordArguments) =>
  renderSignInStack([{ name: Routes.signIn }, { name: Routes.forgotPassword, params: args }]);

const emailInput = () => screen.getByTestId('forgot_password.email');
const button = () => screen.getByTestId('forgot_password.submit');
const press = () => fireEvent.press(button());
const typeEmail = (text: string) => fireEvent.changeText(emailInput(), text);
const routeNames = (stack: Awaited<ReturnType<typeof open>>) =>
  stack.routes().map((route) => route.name);

describe('ForgotPasswordScreen variants', () => {
  it.each([
    ['after a sign-in that found a required reset', 34, REQUIRED, false],
    ['after a sign-in that found a required reset, keyboard up', 5, REQUIRED, true],
    ['from the sign-in link', 88, FROM_LINK, false],
    ['from the sign-in link, keyboard up', 5, FROM_LINK, true],
  ])('opened %s: %d above the logo', async (_case, above, args, keyboardUp) => {
    keyboardVisible.mockReturnValue(keyboardUp);
    await open(args);
    expect(screen.getByText('Forgot Password')).toBeTruthy();
    expect(screen.getByTestId('forgot_password.logo')).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('forgot_password.space_above_logo').props.style),
    ).toMatchObject({ height: above });
    const notice = screen.queryByText('A password reset is required.');
    if (args.resetPasswordRequired) {
      expect(StyleSheet.flatten(notice?.props.style)).toMatchObject({ color: '#cd4646' });
      // Filled in and ready before anything is typed.
      expect(emailInput().props.value).toBe('jane@example.com');
      expect(button()).toBeEnabled();
    } else {
      expect(notice).toBeNull();
      expect(emailInput().props.value).toBe('');
      expect(button()).toBeDisabled();
    }
  });

  it.each([
    ['an address of spaces', false, FROM_LINK, '   '],
    ['an address', true, FROM_LINK, ' j@x '],
    ['the filled-in address cleared', false, REQUIRED, ''],
  ])('with %s typed the button is enabled: %s', async (_case, enabled, args, typed) => {
    await open(args);
    await typeEmail(typed);
    if (enabled) expect(button()).toBeEnabled();
    else expect(button()).toBeDisabled();
  });
});

describe('ForgotPasswordScreen request', () => {
  it('sends the address trimmed and lower-cased and opens the code flow for it', async () => {
    startResetPasswordFlow.mockResolvedValue(undefined);
    const stack = await open(FROM_LINK);
    await typeEmail('  Jane.Doe@Example.COM ');
    await press();
    expect(startResetPasswordFlow).toHaveBeenCalledWith('jane.doe@example.com');
    expect(stack.routes()).toMatchObject([
      { name: Routes.signIn },
      { name: Routes.forgotPassword },
      {
        name: Routes.resetPassword,
        params: { email: 'jane.doe@example.com', isResetPasswordFlow: true },
      },
    ]);
  });

  it("takes Enter (the keyboard's go key) for the button, only while the button is enabled", async () => {
    startResetPasswordFlow.mockResolvedValue(undefined);
    await open(FROM_LINK);
    expect(emailInput().props.returnKeyType).toBe('go');
    await typeEmail('   ');
    await fireEvent(emailInput(), 'submitEditing');
    expect(startResetPasswordFlow).not.toHaveBeenCalled();
    await typeEmail('jane@example.com');
    await fireEvent(emailInput(), 'submitEditing');
    expect(startResetPasswordFlow).toHaveBeenCalledWith('jane@example.com');
  });

  it('while the request runs, locks the input and the button and shows the loading image', async () => {
    const answer = answerLater(startResetPasswordFlow);
    await open(REQUIRED);
    await press();
    expect(emailInput().props.editable).toBe(false);
    expect(screen.getByTestId('loading_fish')).toBeTruthy();
    expect(button()).toBeDisabled();
    await answer.resolve(undefined);
  });

  it('sends one code for two presses before the next render', async () => {
    const answer = answerLater(startResetPasswordFlow);
    const stack = await open(REQUIRED);
    // Two clicks delivered before React renders the disabled button.
    const target = button();
    const click = { nativeEvent: {}, currentTarget: target, target };
    await act(async () => {
      target.props.onClick(click);
      target.props.onClick(click);
    });
    await answer.resolve(undefined);
    expect(startResetPasswordFlow).toHaveBeenCalledTimes(1);
    expect(routeNames(stack)).toEqual([Routes.signIn, Routes.forgotPassword, Routes.resetPassword]);
  });

  it.each([
    [
      'too many attempts',
      new AuthLimitExceededError('Attempt limit exceeded, please try after some time.'),
      'Max reset password attempts exceeded. Please try again later.',
    ],
    [
      'no code sent',
      new KestriumNerroException(KestriumNerroExceptionType.UnableToResetPassword),
      'Unable to reset password.',
    ],
    [
      'an unknown account',
      new AuthServiceError('Username/client id combination not found.', 'UserNotFoundException'),
      'Username/client id combination not found.',
    ],
  ])('for %s shows its message and stays, address kept', async (_case, error, message) => {
    startResetPasswordFlow.mockRejectedValue(error);
    const stack = await open(REQUIRED);
    await press();
    expect(screen.getByTestId('forgot_password.error')).toHaveTextContent(message);
    expect(screen.getByRole('alert')).toHaveAccessibleName(message);
    expect(emailInput().props.value).toBe('jane@example.com');
    expect(emailInput().props.editable).toBe(true);
    expect(routeNames(stack)).toEqual([Routes.signIn, Routes.forgotPassword]);
  });

  it('clears an earlier message with the next request; back from the reset screen none is left', async () => {
    startResetPasswordFlow.mockRejectedValueOnce(new Error('Network request failed'));
    const stack = await open(FROM_LINK);
    await typeEmail('jane@example.com');
    await press();
    expect(screen.getByTestId('forgot_password.error')).toHaveTextContent('Network request failed');

    const second = answerLater(startResetPasswordFlow);
    await press();
    expect(screen.queryByTestId('forgot_password.error')).toBeNull();
    expect(screen.getByTestId('loading_fish')).toBeTruthy();
    await second.resolve(undefined);
    expect(routeNames(stack)).toEqual([Routes.signIn, Routes.forgotPassword, Routes.resetPassword]);

    await act(async () => stack.goBack());
    expect(routeNames(stack)).toEqual([Routes.signIn, Routes.forgotPassword]);
    expect(screen.queryByTestId('forgot_password.error')).toBeNull();
    expect(emailInput().props.value).toBe('jane@example.com');
    expect(button()).toBeEnabled();
  });

  it.each([
    ['a sent code', (answer: ReturnType<typeof answerLater<void>>) => answer.resolve(undefined)],
    [
      'a failure',
      (answer: ReturnType<typeof answerLater<void>>) => answer.reject(new Error('late')),
    ],
  ])('drops %s that arrives after the back action left the screen', async (_case, settle) => {
    const answer = answerLater(startResetPasswordFlow);
    const stack = await open(REQUIRED);
    await press();
    await fireEvent.press(screen.getByTestId('forgot_password.back'));
    expect(routeNames(stack)).toEqual([Routes.signIn]);
    await settle(answer);
    expect(routeNames(stack)).toEqual([Routes.signIn]);
    expect(screen.getByText('sign-in screen')).toBeTruthy();
  });
});
