// The "Animals" tab: the latest detection of each tagged animal as cards, pulled down to refresh,
// with the loading, empty and error views, and a snack bar when an update fails over the cards. A
// search in the app bar narrows the cards to those that hold what the user types, and a tapped alert
// scrolls to its animal's card.
import { useEffect, useMemo, useRef } from 'react';
import type { ReactElement } from 'react';

import { useStream } from '../platform/stream';
import type { EventStream } from '../platform/stream';
import type { AnimalsTabBody } from '../root/animals_tab_body';
import type { AppBarAction } from '../root/app_bar_action_provder';
import { List } from '../shared_widgets/list';
import type { ListHandle } from '../shared_widgets/list_props';
import {
  ListTabScreen,
  ListTabScreenBody,
  providedViewModel,
} from '../shared_widgets/list_tab_screen';
import type { DetectionAlertTarget } from './detection_alert';
import type { NotificationsViewModel } from './notifications_view_model';
import { narrowedRows, searchQuery } from './search/animal_search';
import { NoMatchView } from './search/no_match_view';
import { SearchAction } from './search/search_action';
import { SearchField } from './search/search_field';
import { useDetectionListRows } from './ui/detection_list_rows';
import type { DetectionWidget } from './ui/detection_widget';
import { preloadDetectionTimeline } from './ui/detection_timeline';
import { DetectionWidgetView } from './ui/detection_widget_view';

export const EMPTY_DETECTIONS_MESSAGE = 'No recent animal activity.';

const { Provider, useProvidedViewModel } =
  providedViewModel<NotificationsViewModel>('NotificationsScreen');

function DetectionList({
  widgets,
  viewModel,
  header,
}: {
  readonly widgets: readonly DetectionWidget[];
  readonly viewModel: NotificationsViewModel;
  readonly header: ReactElement;
}) {
  const rows = useDetectionListRows(widgets);
  const search = useStream(viewModel.search.stream);
  const typed = search.kind === 'data' ? search.data.typed : '';
  const query = searchQuery(typed);
  const { cards, keys } = useMemo(() => narrowedRows(rows, query), [rows, query]);
  const list = useRef<ListHandle>(null);
  const revealed = useStream(viewModel.revealStream);
  const reveal = revealed.kind === 'data' ? revealed.data : undefined;
  useEffect(() => {
    if (reveal === undefined) return undefined;
    const index = cards.findIndex((card) => card.id === reveal.id);
    if (index < 0) return undefined;
    // Once the list has laid out the rows it was just given.
    const frame = requestAnimationFrame(() => {
      list.current?.scrollToIndex(index);
      viewModel.didReveal(reveal);
    });
    return () => cancelAnimationFrame(frame);
  }, [reveal, cards, viewModel]);
  if (cards.length === 0) {
    return (
      <>
        {header}
        <NoMatchView typed={typed} />
      </>
    );
  }
  return (
    <List
      handle={list}
      data={cards}
      renderItem={(card) => <DetectionWidgetView widget={card} />}
      keyExtractor={(_card, index) => keys[index] ?? String(index)}
      onRefresh={() => viewModel.refreshContent()}
      header={header}
      // A new query shows its first match at the top.
      startKey={query}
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
      renderList={(widgets, freshness) => (
        <DetectionList widgets={widgets} viewModel={viewModel} header={freshness} />
      )}
      header={<SearchField search={viewModel.search} />}
      testID="notifications.screen"
    />
  );
}

export class NotificationsScreen
  extends ListTabScreen<NotificationsViewModel>
  implements AnimalsTabBody
{
  // The search button stands beside the filter button, whatever the filter state.
  private readonly _appBarActionsStream = this.viewModel.appBarActionsStream.map(
    (actions): readonly AppBarAction[] => [SearchAction.create(this.viewModel.search), ...actions],
  );

  override get appBarActionsStream(): EventStream<readonly AppBarAction[]> {
    return this._appBarActionsStream;
  }

  openAlert(target: DetectionAlertTarget, refresh: boolean): void {
    this.viewModel.openAlert(target, refresh);
  }

  build() {
    preloadDetectionTimeline().catch(() => undefined);
    return (
      <Provider value={this.viewModel}>
        <NotificationsScreenView />
      </Provider>
    );
  }
}
