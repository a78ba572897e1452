import { NetworkResponseCache } from '../cache/network_response_cache';
import {
  RegistryAlreadyRegisteredError,
  RegistryNotRegisteredError,
  serviceRegistry,
} from '../platform/registry';
import type { TabNavigator } from '../root/tab_navigator';
import { DependencyController } from './dependency_controller';
import { DependencyTokens, TAB_NAVIGATOR_NAME } from './dependency_tokens';

jest.mock('../api/user_controller', () => ({ UserController: { signOut: jest.fn() } }));

const navigator: TabNavigator = { navigateToSettings: jest.fn() };
const dependencies = DependencyController.instance;

afterEach(() => dependencies.clear());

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
      expect(dependencies[screen]).not.toBe(dependencies[screen]);
    }
  });

  it('refuses a second initialize until cleared, and resolves nothing after clear', () => {
    dependencies.initialize(navigator);
    expect(() => dependencies.initialize(navigator)).toThrow(RegistryAlreadyRegisteredError);

    dependencies.clear();

    expect(() => dependencies.hubsScreen).toThrow(RegistryNotRegisteredError);
    dependencies.initialize(navigator);
    expect(dependencies.hubsScreen).toBeDefined();
  });
});
