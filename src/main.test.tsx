import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { CommonActions } from '@react-navigation/native';
import { Dialog } from 'react-native-paper';

import { AmplifyController } from './aws/amplify_controller';
import { DeploymentSettingsError, deploymentSettingsProblem } from './config';
import { FirebaseController } from './firebase/firebase_controller';
import { NerroNotifications } from './main';
import { appActivity } from './platform/app_activity';
import { lockPortrait } from './platform/orientation';
import { Routes } from './routes';
import { showModalDialog } from './shared_widgets/modal_dialog_host';
import { ErrorCatcher } from './shared_widgets/testing/error_catcher';
import { LOADING_ROUTE } from './signin/loading';
import { START_UP_FAILURE_MESSAGE } from './signin/start_up_failure_message';
import { NerroTheme } from './theme/nerro_themes';

jest.mock('./platform/orientation', () => ({ lockPortrait: jest.fn(() => Promise.resolve()) }));
jest.mock(
  './signin/signin',
  () => {
    const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
    return { SignInScreen: () => <MockText>sign-in screen</MockText> };
  },
  { virtual: true },
);
jest.mock('./root/root', () => {
  const { Text: MockText } = jest.requireActual<typeof ReactNative>('react-native');
  return { RootScreen: () => <MockText>root screen</MockText> };
});
jest.mock('./firebase/firebase_controller', () => ({
  FirebaseController: { instance: { initialize: jest.fn(), renewTokenRegistration: jest.fn() } },
}));
jest.mock('./aws/amplify_controller', () => ({
  AmplifyController: { instance: { initialize: jest.fn() } },
}));
jest.mock('./api/user_controller', () => ({ UserController: { signOut: jest.fn() } }));
jest.mock('./platform/app_activity', () => ({
  appActivity: { isInBackground: jest.fn(() => false), whenActive: jest.fn() },
}));
jest.mock('./config', () => ({
  ...jest.requireActual<object>('./config'),
  deploymentSettingsProblem: jest.fn(),
}));

const firebaseInitialize = jest.mocked(FirebaseController.instance.initialize);
const amplifyInitialize = jest.mocked(AmplifyController.instance.initialize);
const renewTokenRegistration = jest.mocked(FirebaseController.instance.renewTokenRegistration);
const settingsProblem = jest.mocked(deploymentSettingsProblem);

const routeNames = () =>
  NerroNotifications.navigatorKey.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  jest.clearAllMocks();
  firebaseInitialize.mockResolvedValue(undefined);
  settingsProblem.mockReturnValue(undefined);
});

describe('the loading screen', () => {
  it('waits, and does not navigate, while start-up has not finished', async () => {
    firebaseInitialize.mockReturnValue(new Promise(() => undefined));
    await render(<NerroNotifications />);
    expect(screen.getByTestId('loading.waiting')).toBeOnTheScreen();
    expect(screen.getByLabelText('Kestrium Nerro')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(routeNames()).toEqual([LOADING_ROUTE]);
    expect(amplifyInitialize).not.toHaveBeenCalled();
  });

  it('started in the background by a push, draws an empty page and starts once the app is opened', async () => {
    jest.mocked(appActivity.isInBackground).mockReturnValueOnce(true);
    let opened = () => undefined as void;
    const cancel = jest.fn();
    jest.mocked(appActivity.whenActive).mockImplementationOnce((listener) => {
      opened = listener;
      return cancel;
    });
    amplifyInitialize.mockResolvedValue(true);
    await render(<NerroNotifications />);
    expect(screen.getByTestId('loading.background')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(firebaseInitialize).not.toHaveBeenCalled();
    expect(amplifyInitialize).not.toHaveBeenCalled();

    await act(async () => opened());
    expect(await screen.findByText('root screen')).toBeOnTheScreen();
    expect(firebaseInitialize).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, Routes.root, 'root screen'],
    [false, Routes.signIn, 'sign-in screen'],
  ])('with a session %s replaces itself by %s', async (signedIn, route, shown) => {
    amplifyInitialize.mockResolvedValue(signedIn);
    await render(<NerroNotifications />);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Replaced, not pushed: back cannot return to the loading screen.
    expect(routeNames()).toEqual([route]);
    expect(NerroNotifications.navigatorKey.canGoBack()).toBe(false);
    expect(firebaseInitialize.mock.invocationCallOrder[0]).toBeLessThan(
      amplifyInitialize.mock.invocationCallOrder[0] ?? 0,
    );
    // A stored session has its push token registered again; no session, nothing to register.
    expect(renewTokenRegistration).toHaveBeenCalledTimes(signedIn ? 1 : 0);
  });

  it.each([
    ['the push set-up', () => firebaseInitialize.mockRejectedValueOnce(new Error('relay down'))],
    ['the session check', () => amplifyInitialize.mockRejectedValueOnce(new Error('no config'))],
  ])('shows the failure view when %s fails, and Retry runs both again', async (_step, fail) => {
    fail();
    amplifyInitialize.mockResolvedValue(true);
    await render(<NerroNotifications />);
    expect(await screen.findByText(START_UP_FAILURE_MESSAGE)).toBeOnTheScreen();
    expect(textColor(screen.getByText(START_UP_FAILURE_MESSAGE))).toBe('#CD4646');
    expect(routeNames()).toEqual([LOADING_ROUTE]);

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('root screen')).toBeOnTheScreen();
    expect(firebaseInitialize).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual([Routes.root]);
  });

  it('names unusable deployment settings instead of starting, with nothing to retry', async () => {
    const problem = new DeploymentSettingsError(['NERRO_POOL_ID (PoolId) is missing']);
    settingsProblem.mockReturnValue(problem);
    await render(<NerroNotifications />);
    const message = screen.getByRole('alert');
    expect(message).toHaveTextContent(problem.message);
    expect(message).toHaveTextContent(/NERRO_POOL_ID/);
    expect(textColor(message)).toBe('#CD4646');
    expect(screen.queryByText(START_UP_FAILURE_MESSAGE)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(firebaseInitialize).not.toHaveBeenCalled();
    expect(amplifyInitialize).not.toHaveBeenCalled();
    expect(routeNames()).toEqual([LOADING_ROUTE]);
  });

  it('skips the session check when the push set-up fails', async () => {
    firebaseInitialize.mockRejectedValue(new Error('relay down'));
    await render(<NerroNotifications />);
    await screen.findByText(START_UP_FAILURE_MESSAGE);
    expect(amplifyInitialize).not.toHaveBeenCalled();
  });
});

describe('the shell', () => {
  it('asks for portrait upright', async () => {
    firebaseInitialize.mockReturnValue(new Promise(() => undefined));
    await render(<NerroNotifications />);
    expect(lockPortrait).toHaveBeenCalled();
  });

  it.each([
    [Routes.forgotPassword, { email: 'a@b.c' }],
    [Routes.resetPassword, undefined],
  ] as const)('rejects opening %s without its argument record', async (route, params) => {
    amplifyInitialize.mockResolvedValue(true);
    const caught: unknown[] = [];
    await render(
      <ErrorCatcher onError={(error) => caught.push(error)}>
        <NerroNotifications />
      </ErrorCatcher>,
    );
    await screen.findByText('root screen');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(() => openRoute(route, params));
    expect(caught).toEqual([new TypeError(`${route} needs ${ARGUMENT_RECORDS[route]}`)]);
  });

  it.each([
    [
      Routes.forgotPassword,
      { resetPasswordRequired: true, email: 'a@b.c' },
      'A password reset is required.',
    ],
    [Routes.resetPassword, { isResetPasswordFlow: false }, 'A password change is required.'],
  ] as const)('opens %s with its argument record', async (route, params, shown) => {
    amplifyInitialize.mockResolvedValue(true);
    await render(<NerroNotifications />);
    await screen.findByText('root screen');
    await act(() => openRoute(route, params));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('shows a dialog opened from code without a screen, in the app’s look', async () => {
    amplifyInitialize.mockResolvedValue(true);
    await render(<NerroNotifications />);
    await screen.findByText('root screen');

    await act(() => {
      void showModalDialog({
        label: 'Look',
        build: () => (
          <Dialog visible>
            <Dialog.Title>Look</Dialog.Title>
          </Dialog>
        ),
      });
    });

    expect(textColor(screen.getByRole('header'))).toBe(NerroTheme.lightTheme.colors.onSurface);
  });
});

// A plain navigation action: it carries any params, also the wrong ones these tests hand in.
const openRoute = (name: string, params: object | undefined) =>
  NerroNotifications.navigatorKey.dispatch(CommonActions.navigate({ name, params }));

const ARGUMENT_RECORDS = {
  [Routes.forgotPassword]: 'ForgotPasswordArguments',
  [Routes.resetPassword]: 'ResetPasswordArguments',
};

function textColor(node: ReturnType<typeof screen.getByText>): unknown {
  const styles = [node.props.style].flat(Infinity) as ({ color?: string } | undefined)[];
  return styles.reduce<unknown>((color, style) => style?.color ?? color, undefined);
}
