// The hubs tab's list: one card per hub of the latest answer, in the answer's order, made again at
// every tick so that the call-in times, and whether they are overdue, move on without a request.
import {
  NetworkResposeCacheKeys,
  type NetworkResponseCache,
} from '../cache/network_response_cache';
import { DEFAULT_HUB_OVERDUE_HOURS } from '../config/deployment_settings';
import { ListTabViewModel } from '../mixins/list_tab_view_model';
import type { NotificationFilterState } from '../notifications/models/notifications_filter_state';
import type { HubsNavigator } from './hubs_navigator';
import { HubWidgetModel } from '../widget_models/hub_widget_model';
import { ModelSource } from '../widget_models/model_source';
import { HubsNetworkController } from './hubs_network_controller';
import {
  type FilteredHubSummary,
  type HubSummaryNetworkResponse,
  ParseHubSummaryNetworkResponse,
} from './models/hub_summary_network_response';

export class HubsViewModel extends ListTabViewModel<
  HubSummaryNetworkResponse,
  ModelSource<HubWidgetModel>
> {
  constructor(
    readonly cache: NetworkResponseCache,
    readonly navigator: HubsNavigator,
    readonly networkController = new HubsNetworkController(),
    /** How long a hub may stay silent before its card says it is overdue. */
    readonly overdueAfterHours = DEFAULT_HUB_OVERDUE_HOURS,
  ) {
    super(navigator);
    this._startUp();
  }

  protected override _parseCachedResponse(): HubSummaryNetworkResponse | undefined {
    return ParseHubSummaryNetworkResponse.fromJson(
      NetworkResposeCacheKeys.getHubSummary(this.cache),
    );
  }

  protected override _cachedAnswerTime(): number | undefined {
    return NetworkResposeCacheKeys.getHubSummaryTime(this.cache);
  }

  protected override _getFilteredResponse(isLatest: () => boolean): Promise<FilteredHubSummary> {
    return this.networkController.getHubSummary(this.cache, isLatest);
  }

  protected override _updateContentWithFilteredResponse([
    response,
    filterState,
  ]: FilteredHubSummary): void {
    this._updateContentWithHubSummaryNetworkResponse(filterState, response);
  }

  private _updateContentWithHubSummaryNetworkResponse(
    filterState: NotificationFilterState,
    response: HubSummaryNetworkResponse,
  ): void {
    this._publishContent(filterState, () => {
      const now = new Date();
      // A card's model is made when the screen first draws it, counted from this publish.
      return response.hubs.map((hub) =>
        ModelSource.later(hub.hubId, () =>
          HubWidgetModel.fromHubSummary(hub, this.overdueAfterHours, now),
        ),
      );
    });
  }
}
