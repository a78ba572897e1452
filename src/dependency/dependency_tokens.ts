// The tokens the service registry knows the tab objects by.
import type { NetworkResponseCache } from '../cache/network_response_cache';
import type { HubsNavigator } from '../hubs/hubs_navigator';
import type { HubsNetworkController } from '../hubs/hubs_network_controller';
import type { HubsViewModel } from '../hubs/hubs_view_model';
import type { NotificationsNavigator } from '../notifications/notifications_navigator';
import type { NotificationsViewModel } from '../notifications/notifications_view_model';
import { registryToken } from '../platform/registry';
import type { AnimalsTabBody } from '../root/animals_tab_body';
import type { BottomBarBodyWidget } from '../root/bottom_bar_body_widget';
import type { TabNavigator } from '../root/tab_navigator';
import type { SettingsNavigator } from '../settings/settings_navigator';
import type { SettingsViewModel } from '../settings/settings_view_model';

export const DependencyTokens = Object.freeze({
  networkResponseCache: registryToken<NetworkResponseCache>('NetworkResponseCache'),
  tabNavigator: registryToken<TabNavigator>('TabNavigator'),
  notificationsNavigator: registryToken<NotificationsNavigator>('NotificationsNavigator'),
  notificationsViewModel: registryToken<NotificationsViewModel>('NotificationsViewModel'),
  notificationsScreen: registryToken<AnimalsTabBody>('NotificationsScreen'),
  hubsNavigator: registryToken<HubsNavigator>('HubsNavigator'),
  hubsNetworkController: registryToken<HubsNetworkController>('HubsNetworkController'),
  hubsViewModel: registryToken<HubsViewModel>('HubsViewModel'),
  hubsScreen: registryToken<BottomBarBodyWidget>('HubsScreen'),
  settingsNavigator: registryToken<SettingsNavigator>('SettingsNavigator'),
  settingsViewModel: registryToken<SettingsViewModel>('SettingsViewModel'),
  settingsScreen: registryToken<BottomBarBodyWidget>('SettingsScreen'),
});

/** The name the root screen's state is registered under as the tab navigator. */
export const TAB_NAVIGATOR_NAME = 'tabNavigator';
