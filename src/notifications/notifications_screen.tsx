// The "Animals" tab: the latest detection of each tagged animal as cards, pulled down to refresh,
// with the loading, empty and error views, and a snack bar when an update fails over the cards.
import { createContext, useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStream } from '../platform/stream';
import type { BottomBarBodyWidget } from '../root/bottom_bar_body_widget';
import { List } from '../shared_widgets/list';
import { StreamListView } from '../shared_widgets/stream_list_view';
import { useTabSnackBar } from '../shared_widgets/tab_snack_bar';
import type { NotificationsViewModel } from './notifications_view_model';
import { useDetectionListRows } from './ui/detection_list_rows';
import type { DetectionWidget } from './ui/detection_widget';
import { DetectionWidgetView } from './ui/detection_widget_view';

export const EMPTY_DETECTIONS_MESSAGE = 'No recent animal activity.';
export const CONNECTION_ERROR_MESSAGE = 'Unable to connect to Kestrium server';

// The screen hands its view model down; the view reads it without following changes.
const NotificationsViewModelContext = createContext<NotificationsViewModel | undefined>(undefined);

function DetectionList({
  widgets,
  viewModel,
}: {
  readonly widgets: readonly DetectionWidget[];
  readonly viewModel: NotificationsViewModel;
}) {
  const { cards, keys } = useDetectionListRows(widgets);
  return (
    <List
      data={cards}
      renderItem={(card) => <DetectionWidgetView widget={card} />}
      keyExtractor={(_card, index) => keys[index] ?? String(index)}
      onRefresh={() => viewModel.refreshContent()}
      testID="notifications.list"
    />
  );
}

/** Set on every render, so the view model always acts on this screen's snack bar. */
function lendSnackBar(
  viewModel: NotificationsViewModel,
  show: (message: string) => void,
  hide: () => void,
): void {
  viewModel.onConnectionError = () => show(CONNECTION_ERROR_MESSAGE);
  viewModel.onWillRefresh = hide;
}

export function NotificationsScreenView() {
  const viewModel = useContext(NotificationsViewModelContext);
  if (viewModel === undefined) {
    throw new Error('NotificationsScreenView is shown only by its NotificationsScreen');
  }
  const { show, hide, view: snackBarView } = useTabSnackBar();
  lendSnackBar(viewModel, show, hide);
  const snapshot = useStream(viewModel.listStream);
  return (
    <View style={styles.page} testID="notifications.screen">
      <StreamListView
        snapshot={snapshot}
        emptyMessage={EMPTY_DETECTIONS_MESSAGE}
        onRefresh={() => void viewModel.refreshContent()}
        renderList={(widgets) => <DetectionList widgets={widgets} viewModel={viewModel} />}
      />
      {snackBarView}
    </View>
  );
}

export class NotificationsScreen implements BottomBarBodyWidget {
  constructor(readonly viewModel: NotificationsViewModel) {}

  get appBarActionsStream() {
    return this.viewModel.appBarActionsStream;
  }

  build() {
    return (
      <NotificationsViewModelContext.Provider value={this.viewModel}>
        <NotificationsScreenView />
      </NotificationsViewModelContext.Provider>
    );
  }

  willDispose(): void {
    this.viewModel.dispose();
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
