// Where the hubs tab leads: the hub filter's explanation, and from there the settings tab.
import { HubFilterNavigator } from '../mixins/hub_filter_navigator';
import type { NotificationFilterState } from '../notifications/models/notifications_filter_state';
import type { TabNavigator } from '../root/tab_navigator';

export class HubsNavigator extends HubFilterNavigator {
  constructor(readonly tabNavigator: TabNavigator) {
    super();
  }

  onFilterButtonPressed(state: NotificationFilterState): void {
    this.showFilterDialog(state, this.tabNavigator);
  }
}
