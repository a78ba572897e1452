import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { UserController } from '../api/user_controller';
import { SIGN_OUT_FAILURE_MESSAGE } from '../settings/use_sign_out';
import { NerroTheme } from '../theme/nerro_themes';
import { SignOutPlaceholder } from './placeholder_tab_body';

const mockNavigation = { reset: jest.fn() };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../api/user_controller', () => ({ UserController: { signOut: jest.fn() } }));

const signOut = jest.mocked(UserController.signOut);

function pendingSignOut() {
  let settle!: { resolve: (value: boolean) => void; reject: (error: unknown) => void };
  signOut.mockReturnValueOnce(new Promise((resolve, reject) => (settle = { resolve, reject })));
  return {
    resolve: () => act(async () => settle.resolve(true)),
    reject: (error: unknown) => act(async () => settle.reject(error)),
  };
}

async function pressSignOut() {
  await render(
    <PaperProvider theme={NerroTheme.lightTheme}>
      <SignOutPlaceholder />
    </PaperProvider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('signing out', () => {
  it('shows progress in place of the action and stays until the sign-out has finished', async () => {
    const answer = pendingSignOut();
    await pressSignOut();
    expect(screen.getByLabelText('Signing out')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign Out' })).toBeNull();
    expect(mockNavigation.reset).not.toHaveBeenCalled();

    await answer.resolve();
    expect(mockNavigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: '/signin' }] });
  });

  it('says that it failed and offers the action again', async () => {
    const answer = pendingSignOut();
    await pressSignOut();
    await answer.reject(new Error('storage is read-only'));
    expect(screen.getByRole('alert')).toHaveTextContent(SIGN_OUT_FAILURE_MESSAGE);
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeEnabled();
    expect(mockNavigation.reset).not.toHaveBeenCalled();

    // A new attempt clears the message while it runs.
    const again = pendingSignOut();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(screen.queryByRole('alert')).toBeNull();
    await again.resolve();
    expect(mockNavigation.reset).toHaveBeenCalledTimes(1);
  });
});
