// Test support: what a list tab's view model publishes, as its screen and the app bar see it.
import { Fragment } from 'react';

import { recordingListener, type Recorded } from '../../platform/stream/testing/recording_listener';
import type { AppBarAction } from '../../root/app_bar_action_provder';
import type { ListTabScreenViewModel } from '../../shared_widgets/list_tab_screen';

export type ListTabRecord<Item> = {
  readonly published: Recorded<readonly Item[]>[];
  /** The filter button's hub count at each change, or 'noFilter' without a button. */
  readonly filterUpdates: (number | 'noFilter')[];
};

/** Listens to both streams and sets the screen's callbacks to mocks. */
export function recordListTab<Item>(viewModel: ListTabScreenViewModel<Item>): ListTabRecord<Item> {
  const listener = recordingListener<readonly Item[]>();
  viewModel.listStream.listen(listener);
  const filterUpdates: (number | 'noFilter')[] = [];
  viewModel.appBarActionsStream.listen({
    onData: ([button]: readonly AppBarAction[]) =>
      filterUpdates.push(
        button?.type === Fragment ? 'noFilter' : (button?.props as { hubCount: number }).hubCount,
      ),
  });
  viewModel.onConnectionError = jest.fn();
  viewModel.onWillRefresh = jest.fn();
  return { published: listener.events, filterUpdates };
}

/** The published events, lists through `describe`, errors as they are and the end as 'done'. */
export function shownEvents<Item>(
  published: readonly Recorded<readonly Item[]>[],
  describe: (item: Item) => string,
): unknown[] {
  return published.map((event) =>
    event[0] === 'data' ? event[1].map(describe) : event[0] === 'error' ? event[1] : 'done',
  );
}
