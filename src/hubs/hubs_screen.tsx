// The "Hubs" tab: each hub's call-in time, battery, tilt and error as cards, pulled down to refresh,
// with the loading, empty and error views, and a snack bar when an update fails over the cards.
import { useMemo } from 'react';
import type { ReactElement } from 'react';

import { List } from '../shared_widgets/list';
import {
  ListTabScreen,
  ListTabScreenBody,
  providedViewModel,
} from '../shared_widgets/list_tab_screen';
import { rowKeys } from '../shared_widgets/row_keys';
import { HubWidget } from '../notifications/ui/hub_widget';
import type { HubWidgetModel } from '../widget_models/hub_widget_model';
import type { ModelSource } from '../widget_models/model_source';
import type { HubsViewModel } from './hubs_view_model';

export const EMPTY_HUBS_MESSAGE = 'No recent hub communication.';

const { Provider, useProvidedViewModel } = providedViewModel<HubsViewModel>('HubsScreen');

function HubList({
  cards,
  viewModel,
  header,
}: {
  readonly cards: readonly ModelSource<HubWidgetModel>[];
  readonly viewModel: HubsViewModel;
  readonly header: ReactElement;
}) {
  const keys = useMemo(() => rowKeys(cards.map(({ id }) => id)), [cards]);
  return (
    <List
      data={cards}
      renderItem={(card) => <HubWidget model={card.model} />}
      keyExtractor={(_card, index) => keys[index] ?? String(index)}
      onRefresh={() => viewModel.refreshContent()}
      header={header}
      testID="hubs.list"
    />
  );
}

export function HubsScreenView() {
  const viewModel = useProvidedViewModel();
  return (
    <ListTabScreenBody
      viewModel={viewModel}
      emptyMessage={EMPTY_HUBS_MESSAGE}
      renderList={(cards, freshness) => (
        <HubList cards={cards} viewModel={viewModel} header={freshness} />
      )}
      testID="hubs.screen"
    />
  );
}

export class HubsScreen extends ListTabScreen<HubsViewModel> {
  build() {
    return (
      <Provider value={this.viewModel}>
        <HubsScreenView />
      </Provider>
    );
  }
}
