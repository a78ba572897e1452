import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { UserController, UserControllerSignInResult } from '../api/user_controller';
import { useKeyboardVisible } from '../platform/keyboard';
import { AuthError } from '../platform/user_pool/errors';
import type { SignInArguments } from '../routes';
import { NerroTheme } from '../theme/nerro_themes';
import { SignInScreen } from './signin';

const mockNavigation = { navigate: jest.fn(), replace: jest.fn() };
const mockRoute: { params?: SignInArguments } = {};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
jest.mock('../api/user_controller', () => ({
  UserController: { signIn: jest.fn(), isSignedIn: jest.fn() },
  UserControllerSignInResult: jest.requireActual('../api/user_controller_sign_in_result')
    .UserControllerSignInResult,
}));
jest.mock('../platform/keyboard', () => ({ useKeyboardVisible: jest.fn(() => false) }));
jest.mock('../platform/app_version', () => ({
  readAppVersion: () => Promise.resolve({ versionName: '2.1.0', buildNumber: '57' }),
}));
jest.mock('../config', () => ({
  deploymentSettings: () => ({ serviceHost: 'api.example.com' }),
}));

const signIn = jest.mocked(UserController.signIn);
const isSignedIn = jest.mocked(UserController.isSignedIn);
const keyboardVisible = jest.mocked(useKeyboardVisible);

let debugLines: string[];

beforeEach(() => {
  jest.clearAllMocks();
  mockRoute.params = undefined;
  isSignedIn.mockResolvedValue(true);
  keyboardVisible.mockReturnValue(false);
  debugLines = [];
  jest.spyOn(console, 'debug').mockImplementation((line: string) => debugLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

// A sign-in answer the test settles when it wants.
function pendingSignIn() {
  let settle!: {
    resolve: (result: UserControllerSignInResult) => void;
    reject: (e: unknown) => void;
  };
  signIn.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return {
    resolve: (result: UserControllerSignInResult) => act(async () => settle.resolve(result)),
    reject: (error: unknown) => act(async () => settle.reject(error)),
  };
}

async function show() {
  const view = await render(
    <PaperProvider theme={NerroTheme.lightTheme}>
      <SignInScreen />
    </PaperProvider>,
  );
  await screen.findByText('v2.1.0 (57)');
  return view;
}

async function type(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('signin.email'), email);
  await fireEvent.changeText(screen.getByTestId('signin.password'), password);
}

const press = () => fireEvent.press(screen.getByTestId('signin.submit'));
const inputsEditable = () =>
  ['signin.email', 'signin.password'].map((id) => screen.getByTestId(id).props.editable);
const heightOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

describe('SignInScreen inputs', () => {
  it('sets up the two inputs for an address and a hidden password', async () => {
    await show();
    expect(screen.getByLabelText('Email').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      multiline: false,
    });
    expect(screen.getByLabelText('Password').props).toMatchObject({
      keyboardType: 'default',
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: true,
      spellCheck: true,
      multiline: false,
    });
    expect(screen.getByTestId('signin.submit')).toBeDisabled();
  });

  it.each([
    ['nothing typed', false, '', ''],
    ['an e-mail of spaces', false, '   ', 'secret'],
    ['no password', false, 'jane@example.com', ''],
    ['both typed', true, 'jane@example.com', 'secret'],
    ['a password of one space', true, 'jane@example.com', ' '],
  ])('with %s the button is enabled: %s', async (_case, enabled, email, password) => {
    await show();
    await type(email, password);
    const button = screen.getByTestId('signin.submit');
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('sees both texts when two changes arrive before a render, as autofill sends them', async () => {
    signIn.mockResolvedValue(UserControllerSignInResult.success);
    await show();
    // Both handlers come from the same render, as when a password manager fills the two fields.
    const fillEmail = screen.getByTestId('signin.email').props.onChangeText;
    const fillPassword = screen.getByTestId('signin.password').props.onChangeText;
    await act(async () => {
      fillEmail('jane@example.com');
      fillPassword('secret');
    });
    expect(screen.getByTestId('signin.submit')).toBeEnabled();
    await press();
    expect(signIn).toHaveBeenCalledWith('jane@example.com', 'secret');
  });

  it.each([
    ['  Jane.Doe@Example.COM ', ' pass word ', 'jane.doe@example.com', ' pass word '],
    ['\tJANE@EXAMPLE.COM\n', 'Secret', 'jane@example.com', 'Secret'],
  ])('sends %j / %j as %j / %j', async (email, password, sentEmail, sentPassword) => {
    signIn.mockResolvedValue(UserControllerSignInResult.success);
    await show();
    await type(email, password);
    await press();
    expect(signIn).toHaveBeenCalledWith(sentEmail, sentPassword);
  });
});

describe('SignInScreen request', () => {
  it('opened after the service refused an ended session, says so until the next attempt', async () => {
    mockRoute.params = { unauthorized: true };
    const answer = pendingSignIn();
    await show();
    expect(screen.getByTestId('signin.error')).toHaveTextContent(
      'User is not authorized for kestrium nerro.',
    );

    await type('jane@example.com', 'secret');
    await press();
    expect(screen.queryByTestId('signin.error')).toBeNull();
    await answer.resolve(UserControllerSignInResult.success);
  });

  it('while a request runs, locks the inputs, shows the loading image and hides the link', async () => {
    const answer = pendingSignIn();
    await show();
    await type('jane@example.com', 'secret');
    expect(screen.getByTestId('signin.forgot_password')).toBeTruthy();
    await press();

    expect(inputsEditable()).toEqual([false, false]);
    expect(screen.getByTestId('signin.submit')).toBeDisabled();
    expect(screen.getByTestId('loading_fish')).toBeTruthy();
    expect(screen.queryByTestId('signin.forgot_password')).toBeNull();
    expect(screen.getByTestId('version.text')).toBeTruthy();

    await answer.resolve(UserControllerSignInResult.newPasswordRequired);
    expect(inputsEditable()).toEqual([true, true]);
    expect(screen.queryByTestId('loading_fish')).toBeNull();
    expect(screen.getByTestId('signin.forgot_password')).toBeTruthy();
  });

  it.each([
    [new AuthError('Incorrect username or password.'), 'Incorrect username or password.'],
    [new TypeError('network request failed'), 'Incorrect email or password.'],
  ])('shows the message for %s, and a retry clears it at once', async (error, message) => {
    const first = pendingSignIn();
    await show();
    await type('jane@example.com', 'wrong');
    await press();
    await first.reject(error);

    expect(screen.getByTestId('signin.error')).toHaveTextContent(message);
    expect(debugLines).toEqual([`error: ${String(error)}`]);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(mockNavigation.replace).not.toHaveBeenCalled();
    // Editing keeps the message; the inputs keep their text for the retry.
    await fireEvent.changeText(screen.getByTestId('signin.password'), 'right');
    expect(screen.getByTestId('signin.error')).toHaveTextContent(message);
    expect(screen.getByTestId('signin.email').props.value).toBe('jane@example.com');

    const second = pendingSignIn();
    await press();
    expect(screen.queryByTestId('signin.error')).toBeNull();
    expect(screen.getByTestId('loading_fish')).toBeTruthy();
    await second.resolve(UserControllerSignInResult.success);
    expect(signIn).toHaveBeenLastCalledWith('jane@example.com', 'right');
  });

  it('lets a long message grow the status line up to three lines and keeps all of it', async () => {
    const message = 'The user pool turned this attempt down for a reason it explains at length. '
      .repeat(4)
      .trim();
    signIn.mockRejectedValue(new AuthError(message));
    await show();
    await type('jane@example.com', 'wrong');
    await press();

    const error = screen.getByTestId('signin.error');
    expect(error.props.children).toBe(message);
    expect(error).toHaveAccessibleName(message);
    expect(error.props.numberOfLines).toBe(3);
    const box = StyleSheet.flatten(screen.getByTestId('signin.status').props.style);
    expect(box).toMatchObject({ minHeight: 29 });
    expect(box.height).toBeUndefined();
  });

  it('never writes the password to the debug line', async () => {
    signIn.mockRejectedValue(new AuthError('User does not exist.'));
    await show();
    await type('jane@example.com', 'hunter2secret');
    await press();
    expect(debugLines).toEqual(['error: AuthError: User does not exist.']);
    expect(debugLines.join()).not.toContain('hunter2secret');
  });

  it.each([
    [UserControllerSignInResult.success, 'replace', ['/root']],
    [
      UserControllerSignInResult.newPasswordRequired,
      'navigate',
      ['/resetPassword', { isResetPasswordFlow: false }],
    ],
    [
      UserControllerSignInResult.resetPasswordRequired,
      'navigate',
      ['/forgotPassword', { resetPasswordRequired: true, email: 'jane@example.com' }],
    ],
  ] as const)('on %s calls %s with %j', async (result, method, args) => {
    signIn.mockResolvedValue(result);
    await show();
    await type(' Jane@Example.com ', 'secret');
    await press();
    expect(mockNavigation[method]).toHaveBeenCalledTimes(1);
    expect(mockNavigation[method]).toHaveBeenCalledWith(...args);
    expect(mockNavigation[method === 'replace' ? 'navigate' : 'replace']).not.toHaveBeenCalled();
    // The screen stays ready for another attempt when another one is pushed above it.
    expect(screen.getByTestId('signin.submit')).toBeEnabled();
  });

  it('returns to a fresh sign-in, not the root screen, when the session ended meanwhile', async () => {
    signIn.mockResolvedValue(UserControllerSignInResult.success);
    isSignedIn.mockResolvedValue(false);
    await show();
    await type('jane@example.com', 'secret');
    await press();
    expect(mockNavigation.replace).toHaveBeenCalledTimes(1);
    expect(mockNavigation.replace).toHaveBeenCalledWith('/signin');
  });

  it('starts one request for two presses before the next render', async () => {
    const answer = pendingSignIn();
    await show();
    await type('jane@example.com', 'secret');
    // Two clicks delivered before React renders the disabled button.
    const button = screen.getByTestId('signin.submit');
    const click = { nativeEvent: {}, currentTarget: button, target: button };
    await act(async () => {
      button.props.onClick(click);
      button.props.onClick(click);
    });
    await answer.resolve(UserControllerSignInResult.success);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(mockNavigation.replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an answer', (answer: ReturnType<typeof pendingSignIn>) => answer.resolve('success')],
    ['a failure', (answer: ReturnType<typeof pendingSignIn>) => answer.reject(new Error('late'))],
  ])('drops %s that arrives after the screen was left', async (_case, settle) => {
    const answer = pendingSignIn();
    const view = await show();
    await type('jane@example.com', 'secret');
    await press();
    await view.unmount();
    await settle(answer);
    expect(mockNavigation.replace).not.toHaveBeenCalled();
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    expect(debugLines).toEqual([]);
  });

  it('opens the forgot-password screen without the typed address', async () => {
    await show();
    await type('jane@example.com', '');
    await fireEvent.press(screen.getByTestId('signin.forgot_password'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('/forgotPassword', {
      resetPasswordRequired: false,
    });
  });
});

describe('SignInScreen layout', () => {
  it.each([
    [false, 66, 20, true],
    [true, 5, 0, false],
  ])(
    'with the keyboard visible %s: %d above the logo, %d below, link and version shown %s',
    async (visible, above, below, shown) => {
      keyboardVisible.mockReturnValue(visible);
      await render(
        <PaperProvider theme={NerroTheme.lightTheme}>
          <SignInScreen />
        </PaperProvider>,
      );
      expect(heightOf('signin.space_above_logo')).toBe(above);
      expect(heightOf('signin.space_below_logo')).toBe(below);
      expect(screen.queryByTestId('signin.forgot_password') !== null).toBe(shown);
      expect(screen.queryByTestId('signin.version') !== null).toBe(shown);
      expect(screen.getByTestId('signin.logo')).toBeTruthy();
      expect(screen.getByText('Sign In')).toBeTruthy();
    },
  );
});

describe('SignInScreen keyboard avoidance', () => {
  // The page below the app bar, and a keyboard whose top edge is 300 above the page's bottom.
  const page = { x: 0, y: 64, width: 390, height: 780 };
  const keyboard = { screenX: 0, screenY: 544, width: 390, height: 300 };

  // React Native's keyboard module remembers the last event for every later render.
  afterEach(() => DeviceEventEmitter.emit('keyboardDidHide', null));

  it.each([
    ['ios', 'keyboardWillShow', { paddingBottom: 300 }],
    ['android', 'keyboardDidShow', { height: 480, flex: 0 }],
  ] as const)('on %s the body moves above the keyboard (%s)', async (os, event, moved) => {
    jest.replaceProperty(Platform, 'OS', os);
    await show();
    const view = screen.getByTestId('signin.keyboard_avoiding');
    await fireEvent(view, 'layout', { nativeEvent: { layout: page }, persist: () => undefined });

    await act(async () => {
      DeviceEventEmitter.emit(event, { endCoordinates: keyboard, duration: 0, easing: 'keyboard' });
    });

    expect(
      StyleSheet.flatten(screen.getByTestId('signin.keyboard_avoiding').props.style),
    ).toMatchObject(moved);
  });
});
