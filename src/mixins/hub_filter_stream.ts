// The filter states of a list tab's view model: published as the list changes, with repeats
// dropped, for the app bar and anything else that listens.
import { NotificationFilterState } from '../notifications/models/notifications_filter_state';
import { StreamController } from '../platform/stream';
import type { EventStream } from '../platform/stream';
import { LateFinal } from './late_final';

export class HubFilterStream {
  // States wait here until the root screen listens, which is after the view model has published.
  private readonly _filterStateController = new StreamController<NotificationFilterState>();
  private readonly _filterStateStream = new LateFinal<EventStream<NotificationFilterState>>(
    '_filterStateStream',
  );

  /** Once, from the host's constructor; `noFilter` becomes the first state. */
  initFilterStateStream(): void {
    this._filterStateStream.set(
      this._filterStateController.stream
        .distinct((previous, next) => previous.equals(next))
        .asBroadcastStream(),
    );
    this.clearFilterState();
  }

  /** A broadcast stream: a later listener gets only the states published after it listened. */
  get filterStateStream(): EventStream<NotificationFilterState> {
    return this._filterStateStream.value;
  }

  /** Does nothing once the stream is disposed, so updates still in flight then are dropped. */
  addFitlerState(state: NotificationFilterState): void {
    if (this._filterStateController.isClosed) {
      return;
    }
    this._filterStateController.add(state);
  }

  clearFilterState(): void {
    this.addFitlerState(NotificationFilterState.noFilter);
  }

  disposeFilterStream(): void {
    this._filterStateController.close();
  }
}
