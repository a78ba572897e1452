import { NetworkResponseCache } from '../cache/network_response_cache';
import {
  RegistryAlreadyRegisteredError,
  RegistryNotRegisteredError,
  serviceRegistry,
} from '../platform/registry';
import { NotificationsScreen } from '../notifications/notifications_screen';
import type { BottomBarBodyWidget } from '../root/bottom_bar_body_widget';
import type { TabNavigator } from '../root/tab_navigator';
import { SettingsNavigator } from '../settings/settings_navigator';
import { SettingsNetworkController } from '../settings/settings_network_controller';
import { SettingsScreen } from '../settings/settings_screen';
import { DependencyController } from './dependency_controller';
import { DependencyTokens, TAB_NAVIGATOR_NAME } from './dependency_tokens';

jest.mock('../api/user_controller', () => ({ UserController: { signOut: jest.fn() } }));
jest.mock('../platform/local_notifications', () => ({ localNotifications: {} }));
// The detections tab's view model asks the service as it starts: here it waits for good.
jest.mock('../notifications/notifications_network_controller', () => ({
  NotificationsNetworkController: class {
    getDetectionSummary = () => new Promise(() => undefined);
  },
}));

// The settings view models built here ask the service for nothing it answers.
beforeEach(() => {
  jest
    .spyOn(SettingsNetworkController, 'getPushSettings')
    .mockReturnValue(new Promise(() => undefined));
});

const navigator: TabNavigator = { navigateToSettings: jest.fn() };
const dependencies = DependencyController.instance;

let bodies: BottomBarBodyWidget[];
beforeEach(() => {
  bodies = [];
});
afterEach(() => {
  bodies.forEach((body) => body.willDispose());
  dependencies.clear();
});

function resolved(screen: 'notificationsScreen' | 'hubsScreen' | 'settingsScreen') {
  const body = dependencies[screen];
  bodies.push(body);
  return body;
}

describe('DependencyController', () => {
  it('shares the cache and the tab navigator, and builds a new screen on every resolve', () => {
    dependencies.initialize(navigator);

    const cache = serviceRegistry.resolve(DependencyTokens.networkResponseCache);
    expect(cache).toBeInstanceOf(NetworkResponseCache);
    expect(cache.entries.size).toBe(0);
    expect(serviceRegistry.resolve(DependencyTokens.networkResponseCache)).toBe(cache);
    expect(serviceRegistry.resolve(DependencyTokens.tabNavigator, TAB_NAVIGATOR_NAME)).toBe(
      navigator,
    );
    for (const screen of ['notificationsScreen', 'hubsScreen', 'settingsScreen'] as const) {
      expect(resolved(screen)).not.toBe(resolved(screen));
    }
  });

  it('gives every settings screen a view model and a navigator of its own, on the shared cache', () => {
    dependencies.initialize(navigator);
    const cache = serviceRegistry.resolve(DependencyTokens.networkResponseCache);

    const [first, second] = [1, 2].map(() =>
      serviceRegistry.resolve(DependencyTokens.settingsViewModel),
    );

    expect(first).not.toBe(second);
    expect(first?.cache).toBe(cache);
    expect(second?.cache).toBe(cache);
    expect(first?.navigator).toBeInstanceOf(SettingsNavigator);
    expect(first?.navigator).not.toBe(second?.navigator);
    expect(dependencies.settingsScreen).toBeInstanceOf(SettingsScreen);
  });

  it('builds each detections screen with a view model and navigator of its own, on the shared cache', () => {
    dependencies.initialize(navigator);
    const [first, second] = [resolved('notificationsScreen'), resolved('notificationsScreen')];
    if (!(first instanceof NotificationsScreen && second instanceof NotificationsScreen)) {
      throw new Error('the detections tab is not the detections screen');
    }
    expect(first.viewModel).not.toBe(second.viewModel);
    expect(first.viewModel.navigator).not.toBe(second.viewModel.navigator);
    expect(first.viewModel.cache).toBe(second.viewModel.cache);
    expect(first.viewModel.cache).toBe(
      serviceRegistry.resolve(DependencyTokens.networkResponseCache),
    );
    expect(first.viewModel.navigator.tabNavigator).toBe(navigator);
  });

  it('refuses a second initialize until cleared, and resolves nothing after clear', () => {
    dependencies.initialize(navigator);
    expect(() => dependencies.initialize(navigator)).toThrow(RegistryAlreadyRegisteredError);

    dependencies.clear();

    expect(() => dependencies.hubsScreen).toThrow(RegistryNotRegisteredError);
    dependencies.initialize(navigator);
    expect(resolved('hubsScreen')).toBeDefined();
  });
});
