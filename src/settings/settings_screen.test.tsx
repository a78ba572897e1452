import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { NetworkResponseCache } from '../cache/network_response_cache';
import { firebaseMessagingFake as messaging } from '../platform/push_messaging/testing/firebase_messaging_fake';
import { readAppVersion } from '../platform/app_version';
import { NerroTheme } from '../theme/nerro_themes';
import type { SettingsNavigator } from './settings_navigator';
import { SettingsScreen } from './settings_screen';
import { SettingsViewModel } from './settings_view_model';
import { FakeSettingsService, type AccountSettings } from './testing/fake_settings_service';

jest.mock('../aws/amplify_controller', () => ({ AmplifyController: {} }));
jest.mock('../api/user_controller', () => ({ UserController: { signOut: jest.fn() } }));
jest.mock('../platform/local_notifications', () => ({ localNotifications: {} }));
jest.mock('../platform/app_version', () => ({ readAppVersion: jest.fn() }));
jest.mock('../config', () => ({ deploymentSettings: () => ({ serviceHost: '127.0.0.1' }) }));

const settings = (): AccountSettings => ({
  enabled: true,
  pushTokens: [messaging.token],
  filterEnabled: true,
  hubs: [
    { id: 'h1', friendlyName: 'North buoy', siteName: 'Bay', enabled: true },
    { id: 'h2', friendlyName: 'South buoy', siteName: 'Bay', enabled: false },
  ],
});

const navigator = {
  navigateToSignIn: jest.fn(),
  navigateToPrivacyPolicy: jest.fn(async () => undefined),
} satisfies SettingsNavigator;

/** Lets due answers arrive and Paper's animations run to their end. */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

async function showTab(service = new FakeSettingsService(settings())) {
  service.install();
  const body = new SettingsScreen(new SettingsViewModel(new NetworkResponseCache(), navigator));
  await render(<PaperProvider theme={NerroTheme.lightTheme}>{body.build()}</PaperProvider>);
  return { body, service };
}

const snackBar = () => screen.queryByTestId('settings.snack_bar');

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(readAppVersion).mockResolvedValue({ versionName: '1.0.0', buildNumber: '12' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SettingsScreen', () => {
  it('shows the loading view until the first list, then the list above the version line', async () => {
    const service = new FakeSettingsService(settings());
    const read = service.hold('getPushSettings');
    await showTab(service);
    await settle();
    expect(screen.getByTestId('settings.loading')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    read.release();
    await settle();

    expect(screen.queryByTestId('settings.loading')).toBeNull();
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual([
      'Notifications',
      'Bay',
    ]);
    const switches = screen.getAllByRole('switch');
    expect(switches.map((control) => control.props.accessibilityLabel)).toEqual([
      'Notifications',
      'Filter By Hub',
      'North buoy',
      'South buoy',
    ]);
    expect(screen.getByRole('switch', { name: 'South buoy', checked: false })).toBeOnTheScreen();
    expect(screen.getByTestId('settings.list')).toHaveProp('contentContainerStyle', {
      paddingTop: 12,
      paddingBottom: 12,
    });
    const version = screen.getByTestId('settings.version');
    expect(version).toHaveStyle({ paddingBottom: 12 });
    expect(within(version).getByText('v1.0.0 (12)')).toBeOnTheScreen();
  });

  it('shows the error view without a button when no settings could be read', async () => {
    const service = new FakeSettingsService(settings());
    service.fail('getPushSettings', { status: 503, body: {} });
    await showTab(service);
    await settle();

    expect(screen.getByTestId('error_view.message')).toHaveTextContent(
      'Unable to connect to Kestrium server',
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a failed change in the snack bar, and hides it when a switch is flipped', async () => {
    const service = new FakeSettingsService(settings());
    service.fail('removeHubFromFilter', { status: 500, body: {} });
    await showTab(service);
    await settle();

    await fireEvent(screen.getByRole('switch', { name: 'North buoy' }), 'valueChange', false);
    await settle();
    expect(snackBar()).toHaveTextContent('An error occurred. Please try again.');
    expect(screen.getByRole('switch', { name: 'North buoy', checked: true })).toBeOnTheScreen();

    await fireEvent(screen.getByRole('switch', { name: 'South buoy' }), 'valueChange', true);
    expect(screen.getByRole('switch', { name: 'South buoy', busy: true })).toBeOnTheScreen();
    await settle(1_000);
    expect(snackBar()).toBeNull();
    expect(screen.getByRole('switch', { name: 'South buoy', checked: true })).toBeOnTheScreen();
  });

  it('publishes the menu for the app bar, and is told before it goes', async () => {
    const { body, service } = await showTab();
    await settle();
    const actions: unknown[] = [];
    body.appBarActionsStream.listen({ onData: (list) => actions.push(list) });
    expect(actions).toHaveLength(1);

    body.willDispose();
    await fireEvent(screen.getByRole('switch', { name: 'North buoy' }), 'valueChange', false);
    await settle(1_000);
    expect(service.requests().slice(2)).toEqual([]);
  });
});
