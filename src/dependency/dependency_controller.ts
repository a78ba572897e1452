// Wires the objects of the root screen's tabs together in the service registry while the root screen
// exists: one response cache and one tab navigator shared by everything, a new screen on every resolve.
import { NetworkResponseCache } from '../cache/network_response_cache';
import { hubOverdueAfterHours } from '../config';
import { HubsNavigator } from '../hubs/hubs_navigator';
import { HubsNetworkController } from '../hubs/hubs_network_controller';
import { HubsScreen } from '../hubs/hubs_screen';
import { HubsViewModel } from '../hubs/hubs_view_model';
import { NotificationsNavigator } from '../notifications/notifications_navigator';
import { NotificationsScreen } from '../notifications/notifications_screen';
import { NotificationsViewModel } from '../notifications/notifications_view_model';
import { serviceRegistry } from '../platform/registry';
import type { Registry } from '../platform/registry';
import type { AnimalsTabBody } from '../root/animals_tab_body';
import type { BottomBarBodyWidget } from '../root/bottom_bar_body_widget';
import type { TabNavigator } from '../root/tab_navigator';
import { SettingsNavigator } from '../settings/settings_navigator';
import { SettingsScreen } from '../settings/settings_screen';
import { SettingsViewModel } from '../settings/settings_view_model';
import { DependencyTokens, TAB_NAVIGATOR_NAME } from './dependency_tokens';

/** How long a cached answer stays valid. */
const CACHE_DURATION_MS = 900_000;

export class DependencyController {
  private static shared: DependencyController | undefined;

  static get instance(): DependencyController {
    DependencyController.shared ??= new DependencyController(serviceRegistry);
    return DependencyController.shared;
  }

  private constructor(private readonly registry: Registry) {}

  /** Called by the root screen's state when it is created, with itself. */
  initialize(tabNavigator: TabNavigator): void {
    const registry = this.registry;
    registry.registerInstance(
      DependencyTokens.networkResponseCache,
      new NetworkResponseCache({ duration: CACHE_DURATION_MS }),
    );
    registry.registerInstance(DependencyTokens.tabNavigator, tabNavigator, TAB_NAVIGATOR_NAME);
    registry.registerFactory(
      DependencyTokens.notificationsNavigator,
      (resolver) =>
        new NotificationsNavigator(
          resolver.resolve(DependencyTokens.tabNavigator, TAB_NAVIGATOR_NAME),
        ),
    );
    registry.registerFactory(
      DependencyTokens.notificationsViewModel,
      (resolver) =>
        new NotificationsViewModel(
          resolver.resolve(DependencyTokens.networkResponseCache),
          resolver.resolve(DependencyTokens.notificationsNavigator),
        ),
    );
    registry.registerFactory(
      DependencyTokens.notificationsScreen,
      (resolver) =>
        new NotificationsScreen(resolver.resolve(DependencyTokens.notificationsViewModel)),
    );
    registry.registerFactory(
      DependencyTokens.hubsNavigator,
      (resolver) =>
        new HubsNavigator(resolver.resolve(DependencyTokens.tabNavigator, TAB_NAVIGATOR_NAME)),
    );
    registry.registerFactory(
      DependencyTokens.hubsNetworkController,
      () => new HubsNetworkController(),
    );
    registry.registerFactory(
      DependencyTokens.hubsViewModel,
      (resolver) =>
        new HubsViewModel(
          resolver.resolve(DependencyTokens.networkResponseCache),
          resolver.resolve(DependencyTokens.hubsNavigator),
          resolver.resolve(DependencyTokens.hubsNetworkController),
          hubOverdueAfterHours(),
        ),
    );
    registry.registerFactory(
      DependencyTokens.hubsScreen,
      (resolver) => new HubsScreen(resolver.resolve(DependencyTokens.hubsViewModel)),
    );
    registry.registerFactory(DependencyTokens.settingsNavigator, () => new SettingsNavigator());
    registry.registerFactory(
      DependencyTokens.settingsViewModel,
      (resolver) =>
        new SettingsViewModel(
          resolver.resolve(DependencyTokens.networkResponseCache),
          resolver.resolve(DependencyTokens.settingsNavigator),
        ),
    );
    registry.registerFactory(
      DependencyTokens.settingsScreen,
      (resolver) => new SettingsScreen(resolver.resolve(DependencyTokens.settingsViewModel)),
    );
  }

  /** Called by the root screen's state when it goes away: the cache and its entries go with it. */
  clear(): void {
    this.registry.clear();
  }

  get notificationsScreen(): AnimalsTabBody {
    return this.registry.resolve(DependencyTokens.notificationsScreen);
  }

  get hubsScreen(): BottomBarBodyWidget {
    return this.registry.resolve(DependencyTokens.hubsScreen);
  }

  get settingsScreen(): BottomBarBodyWidget {
    return this.registry.resolve(DependencyTokens.settingsScreen);
  }
}
