// The "Animals" tab: the latest detection of each tagged animal as cards, pulled down to refresh,
// with the loading, empty and error views, and a snack bar when an update fails over the cards.
import { List } from '../shared_widgets/list';
import {
  ListTabScreen,
  ListTabScreenBody,
  providedViewModel,
} from '../shared_widgets/list_tab_screen';
import type { NotificationsViewModel } from './notifications_view_model';
import { useDetectionListRows } from './ui/detection_list_rows';
import type { DetectionWidget } from './ui/detection_widget';
import { DetectionWidgetView } from './ui/detection_widget_view';

export const EMPTY_DETECTIONS_MESSAGE = 'No recent animal activity.';

const { Provider, useProvidedViewModel } =
  providedViewModel<NotificationsViewModel>('NotificationsScreen');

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

export function NotificationsScreenView() {
  const viewModel = useProvidedViewModel();
  return (
    <ListTabScreenBody
      viewModel={viewModel}
      emptyMessage={EMPTY_DETECTIONS_MESSAGE}
      renderList={(widgets) => <DetectionList widgets={widgets} viewModel={viewModel} />}
      testID="notifications.screen"
    />
  );
}

export class NotificationsScreen extends ListTabScreen<NotificationsViewModel> {
  build() {
    return (
      <Provider value={this.viewModel}>
        <NotificationsScreenView />
      </Provider>
    );
  }
}
