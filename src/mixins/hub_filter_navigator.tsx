// What a list tab's navigator adds for the hub filter: the explanation dialog over the app, whose
// "SETTINGS" switches to the settings tab.
import { navigatorKey } from '../navigator_key';
import type { NotificationFilterState } from '../notifications/models/notifications_filter_state';
import type { TabNavigator } from '../root/tab_navigator';
import { showModalDialog } from '../shared_widgets/modal_dialog_host';
import { HUB_FILTER_DIALOG_TITLE, HubFilterDialog } from './hub_filter_dialog';

export class HubFilterNavigator {
  // Two quick taps can both land before the dialog covers the button: the second opens nothing.
  private _isShowingFilterDialog = false;

  /** Does nothing while the app has no navigator, or while this dialog is open. */
  showFilterDialog(state: NotificationFilterState, tabNavigator: TabNavigator): void {
    if (this._isShowingFilterDialog || !navigatorKey.isReady()) {
      return;
    }
    this._isShowingFilterDialog = true;
    void showModalDialog({
      label: HUB_FILTER_DIALOG_TITLE,
      build: ({ close, hasAppeared }) => (
        <HubFilterDialog
          hubCount={state.hubCount}
          closesOnOutsideTap={hasAppeared}
          onSettings={() => void close().then(() => tabNavigator.navigateToSettings())}
          onClose={() => void close()}
        />
      ),
    }).then(() => {
      this._isShowingFilterDialog = false;
    });
  }
}
