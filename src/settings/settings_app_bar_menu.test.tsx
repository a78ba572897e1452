import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { UserController } from '../api/user_controller';
import { useStream } from '../platform/stream';
import { recordingListener } from '../platform/stream/testing/recording_listener';
import type { AppBarAction } from '../root/app_bar_action_provder';
import { NerroTheme } from '../theme/nerro_themes';
import { SettingsAppBarMenu, SIGN_OUT_FAILURE_MESSAGE } from './settings_app_bar_menu';
import type { SettingsMoreOptionsMenuProps } from './settings_more_options_menu';
import type { SettingsNavigator } from './settings_navigator';

jest.mock('../api/user_controller', () => ({ UserController: { signOut: jest.fn() } }));

const signOut = jest.mocked(UserController.signOut);

type Answer = ReturnType<typeof pendingSignOut>;

function pendingSignOut() {
  let settle!: { resolve: (value: boolean) => void; reject: (error: unknown) => void };
  signOut.mockReturnValueOnce(new Promise((resolve, reject) => (settle = { resolve, reject })));
  return {
    resolve: (signedOut: boolean) => act(async () => settle.resolve(signedOut)),
    reject: (error: unknown) => act(async () => settle.reject(error)),
  };
}

/** The app bar's action area, as the root screen fills it from the stream. */
function Actions({ menu }: { menu: SettingsAppBarMenu }) {
  const actions = useStream(menu.appBarActionsStream);
  return <View testID="actions">{actions.kind === 'data' ? actions.data : null}</View>;
}

function newMenu() {
  const navigator = {
    navigateToSignIn: jest.fn(),
    navigateToPrivacyPolicy: jest.fn(async () => undefined),
  } satisfies SettingsNavigator;
  const onFailure = jest.fn();
  return { menu: new SettingsAppBarMenu(navigator, onFailure), navigator, onFailure };
}

async function showMenu() {
  const { menu, navigator, onFailure } = newMenu();
  await render(
    <PaperProvider theme={NerroTheme.lightTheme}>
      <Actions menu={menu} />
    </PaperProvider>,
  );
  return { menu, navigator, onFailure };
}

/** Opens the menu with its button and chooses the item. */
async function choose(item: 'Sign Out' | 'Privacy Policy') {
  await fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  await fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the settings menu', () => {
  it('opens from its button with "Sign Out" and "Privacy Policy", in this order, 48 high', async () => {
    await showMenu();
    expect(screen.queryAllByRole('menuitem')).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'More options' }));

    const items = await screen.findAllByRole('menuitem');
    expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual([
      'Sign Out',
      'Privacy Policy',
    ]);
    for (const item of items) {
      expect(item).toBeEnabled();
      expect(item).toHaveStyle({ height: 48 });
    }
  });

  it('shows progress in place of its button while signing out', async () => {
    const answer = pendingSignOut();
    const { navigator } = await showMenu();

    await choose('Sign Out');

    expect(screen.getByLabelText('Signing out')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'More options' })).toBeNull();
    expect(navigator.navigateToSignIn).not.toHaveBeenCalled();
    await answer.resolve(true);
    expect(navigator.navigateToSignIn).toHaveBeenCalledTimes(1);
  });

  it('opens the privacy notice through the navigator, and only logs a failure to', async () => {
    const { navigator } = await showMenu();
    navigator.navigateToPrivacyPolicy.mockRejectedValueOnce(new Error('no browser'));

    await choose('Privacy Policy');
    await act(async () => undefined);

    expect(navigator.navigateToPrivacyPolicy).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(
      'The privacy notice could not be opened: Error: no browser',
    );
    expect(screen.getByRole('button', { name: 'More options' })).toBeOnTheScreen();
  });
});

describe('signing out', () => {
  /** The menu without a screen: its published buttons, and the sign-out of the first one. */
  function menuOnly() {
    const { menu, navigator, onFailure } = newMenu();
    const listener = recordingListener<readonly AppBarAction[]>();
    menu.appBarActionsStream.listen(listener);
    const buttons = () =>
      listener.events.map((event) => {
        if (event[0] !== 'data') return event[0];
        const props = event[1][0]?.props as SettingsMoreOptionsMenuProps;
        return props.isSigningOut ? 'progress' : 'menu';
      });
    const first = listener.events[0]?.[1] as readonly AppBarAction[];
    const signOutOfFirst = () => (first[0]?.props as SettingsMoreOptionsMenuProps).onSignOut();
    return { menu, navigator, onFailure, buttons, signOutOfFirst };
  }

  it.each`
    outcome                | settle                                                               | buttons                         | navigates | message
    ${'signs out'}         | ${(answer: Answer) => answer.resolve(true)}                          | ${['menu', 'progress']}         | ${1}      | ${undefined}
    ${'does not sign out'} | ${(answer: Answer) => answer.resolve(false)}                         | ${['menu', 'progress', 'menu']} | ${0}      | ${undefined}
    ${'fails'}             | ${(answer: Answer) => answer.reject(new Error('read-only storage'))} | ${['menu', 'progress', 'menu']} | ${0}      | ${SIGN_OUT_FAILURE_MESSAGE}
  `('a sign-out that $outcome, chosen twice, runs once', async (row) => {
    const answer = pendingSignOut();
    const tab = menuOnly();

    tab.signOutOfFirst();
    tab.signOutOfFirst();
    await row.settle(answer);

    expect(signOut).toHaveBeenCalledTimes(1);
    expect(tab.buttons()).toEqual(row.buttons);
    expect(tab.navigator.navigateToSignIn).toHaveBeenCalledTimes(row.navigates);
    expect(tab.onFailure.mock.calls).toEqual(row.message ? [[row.message]] : []);
  });

  it.each`
    outcome       | settle                                                               | navigates
    ${'succeeds'} | ${(answer: Answer) => answer.resolve(true)}                          | ${1}
    ${'fails'}    | ${(answer: Answer) => answer.reject(new Error('read-only storage'))} | ${0}
  `('once disposed publishes nothing; a sign-out that $outcome then', async (row) => {
    const answer = pendingSignOut();
    const tab = menuOnly();
    tab.signOutOfFirst();
    tab.menu.dispose();
    await row.settle(answer);
    expect(tab.buttons()).toEqual(['menu', 'progress', 'done']);
    // The session is over whatever the app shows, so the tabs go all the same.
    expect(tab.navigator.navigateToSignIn).toHaveBeenCalledTimes(row.navigates);
  });
});
