import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UserController, UserControllerSignInResult } from '../api/user_controller';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { useKeyboardVisible } from '../platform/keyboard';
import { AuthNetworkError, AuthServiceError } from '../platform/user_pool/errors';
import { Routes } from '../routes';
import type { ResetPasswordArguments } from '../routes';
import { answerLater } from './testing/answer_later';
import type { LaterAnswer } from './testing/answer_later';
import { renderSignInStack } from './testing/sign_in_stack';

jest.mock('../api/user_controller', () => ({
  UserController: {
    finishResetPasswordFlow: jest.fn(),
    confirmSignIn: jest.fn(),
    signOut: jest.fn(),
  },
  UserControllerSignInResult: jest.requireActual('../api/user_controller_sign_in_result')
    .UserControllerSignInResult,
}));
jest.mock('../platform/keyboard', () => ({ useKeyboardVisible: jest.fn(() => false) }));

const finishResetPasswordFlow = jest.mocked(UserController.finishResetPasswordFlow);
const confirmSignIn = jest.mocked(UserController.confirmSignIn);
const signOut = jest.mocked(UserController.signOut);
const keyboardVisible = jest.mocked(useKeyboardVisible);

beforeEach(() => {
  jest.clearAllMocks();
  keyboardVisible.mockReturnValue(false);
  signOut.mockResolvedValue(true);
});

const CODE_FLOW: ResetPasswordArguments = { email: 'jane@example.com', isResetPasswordFlow: true };
const NEW_PASSWORD_FLOW: ResetPasswordArguments = { isResetPasswordFlow: false };
const GOOD_PASSWORD = 'Abcdef12';

/** The stack each flow is opened on: the code flow over the forgot-password screen. */
function open(args: ResetPasswordArguments) {
  const forgotPassword = {
    name: Routes.forgotPassword,
    params: { resetPasswordRequired: false },
  } as const;
  return renderSignInStack([
    { name: Routes.signIn },
    ...(args.isResetPasswordFlow ? [forgotPassword] : []),
    { name: Routes.resetPassword, params: args },
  ]);
}

type Stack = Awaited<ReturnType<typeof open>>;

const routeNames = (stack: Stack) => stack.routes().map((route) => route.name);
const input = (name: 'code' | 'new_password' | 'confirm_password') =>
  screen.getByTestId(`reset_password.${name}`);
const type = (name: 'code' | 'new_password' | 'confirm_password', text: string) =>
  fireEvent.changeText(input(name), text);
const change = () => screen.getByTestId('reset_password.submit');
const pressChange = () => fireEvent.press(change());
const pressCancel = () => fireEvent.press(screen.getByTestId('reset_password.cancel'));
const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

/** Types a password that meets every rule, in both inputs where the flow has two. */
async function typeGoodPassword(args: ResetPasswordArguments) {
  await type('new_password', GOOD_PASSWORD);
  if (!args.isResetPasswordFlow) await type('confirm_password', GOOD_PASSWORD);
}

describe('ResetPasswordScreen flows', () => {
  it('in the code flow asks for the code and one password, under a heading naming the address', async () => {
    await open(CODE_FLOW);
    expect(screen.getByText('Reset Password')).toBeTruthy();
    expect(screen.getByTestId('password_requirements.heading').props.children).toBe(
      'A verification code has been sent to\njane@example.com.\nPlease choose a new password.',
    );
    expect(screen.getAllByTestId(/^password_requirements\.has/)).toHaveLength(5);
    expect(screen.queryByTestId('password_requirements.passwordsMatch')).toBeNull();
    expect(screen.getByLabelText('Verification Code').props).toMatchObject({
      keyboardType: 'number-pad',
      autoCorrect: false,
      spellCheck: false,
    });
    expect(screen.getByLabelText('Verification Code').props.secureTextEntry).toBeFalsy();
    expect(screen.queryByTestId('reset_password.confirm_password')).toBeNull();
  });

  it('in the code flow lets the password alone enable CHANGE and sends an empty code as it is', async () => {
    finishResetPasswordFlow.mockResolvedValue(undefined);
    await open(CODE_FLOW);
    expect(change()).toBeDisabled();
    await type('new_password', GOOD_PASSWORD);
    expect(change()).toBeEnabled();
    await pressChange();
    expect(finishResetPasswordFlow).toHaveBeenCalledWith('', 'jane@example.com', GOOD_PASSWORD);
  });

  it('in the new-password flow asks for the password twice and enables CHANGE once they match', async () => {
    await open(NEW_PASSWORD_FLOW);
    expect(screen.getByTestId('password_requirements.heading')).toHaveTextContent(
      'A password change is required.',
    );
    expect(screen.getAllByTestId(/^password_requirements\.has|passwordsMatch/)).toHaveLength(6);
    expect(screen.queryByTestId('reset_password.code')).toBeNull();
    await type('new_password', GOOD_PASSWORD);
    expect(change()).toBeDisabled();
    await type('confirm_password', `${GOOD_PASSWORD} `);
    expect(change()).toBeDisabled();
    await type('confirm_password', GOOD_PASSWORD);
    expect(change()).toBeEnabled();
  });

  it('with an empty address in the code flow says only that a change is required', async () => {
    await open({ email: '', isResetPasswordFlow: true });
    expect(screen.getByTestId('password_requirements.heading')).toHaveTextContent(
      'A password change is required.',
    );
  });

  it('marks the rules as the password is typed', async () => {
    await open(NEW_PASSWORD_FLOW);
    expect(screen.getByLabelText('Number')).toBeTruthy();
    await type('confirm_password', 'x');
    expect(screen.getByLabelText('Number: not met')).toBeTruthy();
    expect(screen.getByLabelText('No whitespace: met')).toBeTruthy();
    await type('new_password', 'a1');
    expect(screen.getByLabelText('Number: met')).toBeTruthy();
    expect(screen.getByLabelText('Upper case letter: not met')).toBeTruthy();
  });
});

describe('ResetPasswordScreen password inputs', () => {
  it.each(['new_password', 'confirm_password'] as const)(
    'sets up %s as a hidden new password with nothing suggested',
    async (name) => {
      await open(NEW_PASSWORD_FLOW);
      expect(input(name).props).toMatchObject({
        secureTextEntry: true,
        keyboardType: 'default',
        autoCapitalize: 'none',
        autoCorrect: false,
        spellCheck: false,
        textContentType: 'newPassword',
        autoComplete: 'new-password',
        multiline: false,
      });
    },
  );

  it.each(['new_password', 'confirm_password'] as const)(
    'the toggle of %s shows and hides both passwords',
    async (name) => {
      await open(NEW_PASSWORD_FLOW);
      const hidden = () =>
        [input('new_password'), input('confirm_password')].map(
          (node) => node.props.secureTextEntry,
        );
      const toggle = () => screen.getByTestId(`reset_password.${name}.visibility`);
      expect(toggle()).toHaveAccessibleName('Show password');
      expect(toggle().props.accessibilityRole).toBe('switch');
      expect(toggle()).not.toBeChecked();

      await fireEvent.press(toggle());
      expect(hidden()).toEqual([false, false]);
      expect(toggle()).toBeChecked();
      await fireEvent.press(toggle());
      expect(hidden()).toEqual([true, true]);
    },
  );
});

describe('ResetPasswordScreen requests', () => {
  it('after a code-flow change returns to the sign-in screen that was there', async () => {
    finishResetPasswordFlow.mockResolvedValue(undefined);
    const stack = await open(CODE_FLOW);
    const signIn = stack.routes()[0];
    await type('code', '123456');
    await typeGoodPassword(CODE_FLOW);
    await pressChange();
    expect(finishResetPasswordFlow).toHaveBeenCalledWith(
      '123456',
      'jane@example.com',
      GOOD_PASSWORD,
    );
    expect(stack.routes()).toEqual([signIn]);
  });

  it('after a new password opens the root screen with nothing left to go back to', async () => {
    confirmSignIn.mockResolvedValue(UserControllerSignInResult.success);
    const stack = await open(NEW_PASSWORD_FLOW);
    await typeGoodPassword(NEW_PASSWORD_FLOW);
    await pressChange();
    expect(confirmSignIn).toHaveBeenCalledWith(GOOD_PASSWORD);
    expect(routeNames(stack)).toEqual([Routes.root]);
    expect(screen.getByText('root screen')).toBeTruthy();
    expect(signOut).not.toHaveBeenCalled();
  });

  // What the keyboard's key says in each input, and that it sends the password only where CHANGE would.
  it.each([
    ['code', CODE_FLOW, { code: 'next', new_password: 'go' }],
    ['new-password', NEW_PASSWORD_FLOW, { new_password: 'next', confirm_password: 'go' }],
  ] as const)(
    'in the %s flow Enter changes the password as CHANGE does',
    async (_flow, args, keys) => {
      finishResetPasswordFlow.mockResolvedValue(undefined);
      confirmSignIn.mockResolvedValue(UserControllerSignInResult.success);
      await open(args);
      const names = Object.keys(keys) as (keyof typeof keys)[];
      expect(names.map((name) => input(name).props.returnKeyType)).toEqual(Object.values(keys));
      const last = names[names.length - 1] ?? 'new_password';

      await type('new_password', GOOD_PASSWORD.toLowerCase());
      for (const name of names) await fireEvent(input(name), 'submitEditing');
      expect([...finishResetPasswordFlow.mock.calls, ...confirmSignIn.mock.calls]).toEqual([]);

      await typeGoodPassword(args);
      await fireEvent(input(last), 'submitEditing');
      const sent = args.isResetPasswordFlow ? finishResetPasswordFlow : confirmSignIn;
      expect(sent).toHaveBeenCalledTimes(1);
    },
  );

  it('while a request runs, locks the inputs, CHANGE, CANCEL and the back action', async () => {
    const answer = answerLater(finishResetPasswordFlow);
    await open(CODE_FLOW);
    await typeGoodPassword(CODE_FLOW);
    await pressChange();
    expect(
      ['code', 'new_password'].map(
        (name) => screen.getByTestId(`reset_password.${name}`).props.editable,
      ),
    ).toEqual([false, false]);
    expect(change()).toBeDisabled();
    expect(screen.getByTestId('reset_password.cancel')).toBeDisabled();
    expect(screen.getByTestId('reset_password.back')).toBeDisabled();
    expect(screen.getByTestId('loading_fish')).toBeTruthy();
    await answer.reject(new Error('late'));
    expect(input('new_password').props.editable).toBe(true);
    expect(screen.getByTestId('reset_password.cancel')).toBeEnabled();
    expect(screen.getByTestId('reset_password.back')).toBeEnabled();
  });

  it('sends one request for two presses before the next render', async () => {
    const answer = answerLater(confirmSignIn);
    const stack = await open(NEW_PASSWORD_FLOW);
    await typeGoodPassword(NEW_PASSWORD_FLOW);
    // Two clicks delivered before React renders the disabled button.
    const target = change();
    const click = { nativeEvent: {}, currentTarget: target, target };
    await act(async () => {
      target.props.onClick(click);
      target.props.onClick(click);
    });
    await answer.resolve(UserControllerSignInResult.success);
    expect(confirmSignIn).toHaveBeenCalledTimes(1);
    expect(routeNames(stack)).toEqual([Routes.root]);
  });

  it.each([
    [
      'a wrong code',
      new AuthServiceError(
        'Invalid verification code provided, please try again.',
        'CodeMismatchException',
      ),
      'Invalid verification code provided, please try again.',
    ],
    ['an error of no known kind', new TypeError('boom'), 'Incorrect email or password.'],
    [
      'a change that got no answer, which the pool may have made',
      new AuthNetworkError(
        'Unable to reach the sign-in service. Check your connection and try again.',
      ),
      'No answer came; your new password may already be set. Try signing in with it.',
    ],
  ])('for %s shows its message until the next press clears it', async (_case, error, message) => {
    finishResetPasswordFlow.mockRejectedValueOnce(error);
    const stack = await open(CODE_FLOW);
    await type('code', '000000');
    await typeGoodPassword(CODE_FLOW);
    await pressChange();
    expect(screen.getByTestId('reset_password.error')).toHaveTextContent(message);
    expect(input('code').props.value).toBe('000000');
    expect(input('new_password').props.value).toBe(GOOD_PASSWORD);
    expect(routeNames(stack)).toEqual([Routes.signIn, Routes.forgotPassword, Routes.resetPassword]);

    const retry = answerLater(finishResetPasswordFlow);
    await pressChange();
    expect(screen.queryByTestId('reset_password.error')).toBeNull();
    expect(screen.getByTestId('loading_fish')).toBeTruthy();
    await retry.resolve(undefined);
  });

  it.each([
    ['the code flow', CODE_FLOW],
    ['the new-password flow', NEW_PASSWORD_FLOW],
  ])(
    'in %s, a password changed without a sign-in shows the dialog, then the sign-in screen',
    async (_case, args) => {
      const unableToConnect = new KestriumNerroException(
        KestriumNerroExceptionType.UnableToConnect,
      );
      finishResetPasswordFlow.mockRejectedValue(unableToConnect);
      confirmSignIn.mockRejectedValue(unableToConnect);
      const stack = await open(args);
      const signIn = stack.routes()[0];
      await typeGoodPassword(args);
      await pressChange();

      expect(screen.getByText('Password Changed')).toBeTruthy();
      expect(
        screen.getByText(
          'Your password has been changed but you could not be logged into Kestrium Nerro at this time.\nPlease try again later.',
        ),
      ).toBeTruthy();
      expect(screen.queryByTestId('reset_password.error')).toBeNull();
      // The request is over while the dialog is still up.
      expect(input('new_password').props.editable).toBe(true);
      expect(routeNames(stack)).toContain(Routes.resetPassword);

      await fireEvent.press(screen.getByText('OK'));
      expect(stack.routes()).toEqual([signIn]);
    },
  );

  it('CANCEL returns to the sign-in screen past the forgot-password screen', async () => {
    const stack = await open(CODE_FLOW);
    const signIn = stack.routes()[0];
    await pressCancel();
    expect(stack.routes()).toEqual([signIn]);
  });

  const unableToConnect = new KestriumNerroException(KestriumNerroExceptionType.UnableToConnect);
  it.each<
    [string, ResetPasswordArguments, (answer: LaterAnswer<unknown>) => Promise<void>, number]
  >([
    ['a code-flow change', CODE_FLOW, (answer) => answer.resolve(undefined), 0],
    ['a code-flow failure', CODE_FLOW, (answer) => answer.reject(unableToConnect), 0],
    ['a new-password failure', NEW_PASSWORD_FLOW, (answer) => answer.reject(unableToConnect), 0],
    [
      'a new-password sign-in, which is signed out again',
      NEW_PASSWORD_FLOW,
      (answer) => answer.resolve(UserControllerSignInResult.success),
      1,
    ],
  ])('drops %s that ends after the system back', async (_case, args, settle, signOuts) => {
    const answer: LaterAnswer<unknown> = args.isResetPasswordFlow
      ? answerLater(finishResetPasswordFlow)
      : answerLater(confirmSignIn);
    const stack = await open(args);
    await typeGoodPassword(args);
    await pressChange();
    await act(() => stack.goBack());
    const left = stack.routes();
    expect(left.map((route) => route.name)).not.toContain(Routes.resetPassword);

    await settle(answer);
    expect(stack.routes()).toEqual(left);
    expect(screen.queryByText('Password Changed')).toBeNull();
    expect(signOut).toHaveBeenCalledTimes(signOuts);
  });
});

describe('ResetPasswordScreen layout', () => {
  it.each([
    [false, 66, 32, 20, 29],
    [true, 5, 8, 0, 8],
  ])(
    'with the keyboard visible %s: %d above the logo row, %d below it, %d above the status, %d of empty status',
    async (visible, aboveLogo, belowLogo, aboveStatus, status) => {
      keyboardVisible.mockReturnValue(visible);
      await open(CODE_FLOW);
      expect(heightOf('reset_password.space_above_logo')).toBe(aboveLogo);
      expect(heightOf('reset_password.space_below_logo')).toBe(belowLogo);
      expect(heightOf('reset_password.space_above_status')).toBe(aboveStatus);
      expect(heightOf('reset_password.status')).toBe(status);
    },
  );
});
