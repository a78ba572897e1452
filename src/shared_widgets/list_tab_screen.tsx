// What the two list tabs' screens share: the tab body that holds the view model, the way it hands
// the view model down to its view, and that view: the line that says how current the list is over
// the latest event of the list stream, pulled down to refresh, with a snack bar when an update fails
// over the content.
import { createContext, useContext } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FreshnessLine } from '../mixins/freshness_line';
import { useStream } from '../platform/stream';
import type { EventStream } from '../platform/stream';
import type { AppBarAction } from '../root/app_bar_action_provder';
import type { BottomBarBodyWidget } from '../root/bottom_bar_body_widget';
import { FreshnessLineView } from './freshness_line_view';
import { StreamListView } from './stream_list_view';
import { useTabSnackBar } from './tab_snack_bar';

export const CONNECTION_ERROR_MESSAGE = 'Unable to connect to Kestrium server';

/** The side of a list tab's view model that its screen sees. */
export type ListTabScreenViewModel<T> = {
  onConnectionError: (() => void) | undefined;
  onWillRefresh: (() => void) | undefined;
  readonly listStream: EventStream<readonly T[]>;
  readonly freshnessStream: EventStream<FreshnessLine | undefined>;
  readonly appBarActionsStream: EventStream<readonly AppBarAction[]>;
  refreshContent(): Promise<void>;
  dispose(): void;
};

export abstract class ListTabScreen<
  ViewModel extends ListTabScreenViewModel<unknown>,
> implements BottomBarBodyWidget {
  constructor(readonly viewModel: ViewModel) {}

  get appBarActionsStream(): EventStream<readonly AppBarAction[]> {
    return this.viewModel.appBarActionsStream;
  }

  abstract build(): ReactElement;

  willDispose(): void {
    this.viewModel.dispose();
  }
}

/** How a screen hands its view model down; the view reads it without following changes. */
export function providedViewModel<ViewModel>(screenName: string) {
  const Context = createContext<ViewModel | undefined>(undefined);
  function useProvidedViewModel(): ViewModel {
    const viewModel = useContext(Context);
    if (viewModel === undefined) {
      throw new Error(`The view is shown only by its ${screenName}`);
    }
    return viewModel;
  }
  return { Provider: Context.Provider, useProvidedViewModel };
}

/** Set on every render, so the view model always acts on this screen's snack bar. */
function lendSnackBar(
  viewModel: ListTabScreenViewModel<unknown>,
  show: (message: string) => void,
  hide: () => void,
): void {
  viewModel.onConnectionError = () => show(CONNECTION_ERROR_MESSAGE);
  viewModel.onWillRefresh = hide;
}

export type ListTabScreenBodyProps<T> = {
  readonly viewModel: ListTabScreenViewModel<T>;
  /** The tab's own words for an empty list. */
  readonly emptyMessage: string;
  /**
   * The content, as a list that calls the view model's `refreshContent` when pulled down, with
   * `freshness` (the line that says how current it is) over its rows, where a pull may start too.
   */
  readonly renderList: (items: readonly T[], freshness: ReactElement) => ReactElement;
  /** The tab's own controls above the list, if any. */
  readonly header?: ReactElement;
  readonly testID: string;
};

export function ListTabScreenBody<T>({
  viewModel,
  emptyMessage,
  renderList,
  header,
  testID,
}: ListTabScreenBodyProps<T>) {
  const { show, hide, view: snackBarView } = useTabSnackBar();
  lendSnackBar(viewModel, show, hide);
  const snapshot = useStream(viewModel.listStream);
  const freshness = <FreshnessLineView stream={viewModel.freshnessStream} />;
  return (
    <View style={styles.page} testID={testID}>
      {header}
      {snapshot.kind !== 'data' && freshness}
      <StreamListView
        snapshot={snapshot}
        emptyMessage={emptyMessage}
        onRefresh={() => void viewModel.refreshContent()}
        renderList={(items) => renderList(items, freshness)}
      />
      {snackBarView}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
