// Turns a list tab's filter states into the app-bar actions its screen publishes: one filter
// button per state.
import type { NotificationFilterState } from '../notifications/models/notifications_filter_state';
import type { EventStream } from '../platform/stream';
import type { AppBarAction } from '../root/app_bar_action_provder';
import { AppBarFilterWidget } from '../shared_widgets/app_bar_filter_widget';
import { LateFinal } from './late_final';

export class AppBarFilterButtonStream {
  private readonly _appBarActionsStream = new LateFinal<EventStream<readonly AppBarAction[]>>(
    '_appBarActionsStream',
  );

  /** Once, from the host's constructor; a button's tap hands `onPressed` the state it shows. */
  initAppBarFilterButtonStream(
    states: EventStream<NotificationFilterState>,
    onPressed: (state: NotificationFilterState) => void,
  ): void {
    this._appBarActionsStream.set(
      states.map((state) => [AppBarFilterWidget.create(state, () => onPressed(state))]),
    );
  }

  get appBarActionsStream(): EventStream<readonly AppBarAction[]> {
    return this._appBarActionsStream.value;
  }
}
