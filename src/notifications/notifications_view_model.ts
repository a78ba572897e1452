// The detections tab's list: the detection cards of the latest answer, newest first, timed from the
// last refresh or tick, each card keeping its expanded state until the next refresh.
import {
  NetworkResposeCacheKeys,
  type NetworkResponseCache,
} from '../cache/network_response_cache';
import { ListTabViewModel } from '../mixins/list_tab_view_model';
import type { NetworkState } from '../platform/network_state/types';
import {
  type DetectionSummaryNetworkResponse,
  type FilteredDetectionSummary,
  ParseDetectionSummaryNetworkResponse,
} from './models/detection_summary_network_response';
import type { NotificationFilterState } from './models/notifications_filter_state';
import type { NotificationsNavigator } from './notifications_navigator';
import { NotificationsNetworkController } from './notifications_network_controller';
import { AnimalSearch } from './search/animal_search_state';
import {
  detectionWidgets,
  type DetectionExpansionChanged,
  type DetectionWidget,
} from './ui/detection_widget';

export class NotificationsViewModel extends ListTabViewModel<
  DetectionSummaryNetworkResponse,
  DetectionWidget
> {
  private _diffDateTime = new Date();
  private readonly _expansionStates = new Map<string, boolean>();
  /** What the user searches the cards for; it narrows what is shown, not what is published. */
  readonly search = new AnimalSearch();

  constructor(
    readonly cache: NetworkResponseCache,
    readonly navigator: NotificationsNavigator,
    readonly networkController = new NotificationsNetworkController(),
    networkState?: NetworkState,
  ) {
    super(navigator, networkState);
    this._startUp();
  }

  /** Every card comes back collapsed, timed from now. */
  override refreshContent(): Promise<void> {
    this._updateDiffDateTime();
    this._expansionStates.clear();
    return super.refreshContent();
  }

  override dispose(): void {
    super.dispose();
    this.search.dispose();
  }

  protected override _onTick(): void {
    this._updateDiffDateTime();
    super._onTick();
  }

  protected override _parseCachedResponse(): DetectionSummaryNetworkResponse | undefined {
    return ParseDetectionSummaryNetworkResponse.fromJson(
      NetworkResposeCacheKeys.getDetections(this.cache),
    );
  }

  protected override _cachedAnswerTime(): number | undefined {
    return NetworkResposeCacheKeys.getDetectionsTime(this.cache);
  }

  protected override _getFilteredResponse(
    isLatest: () => boolean,
  ): Promise<FilteredDetectionSummary> {
    return this.networkController.getDetectionSummary(this.cache, isLatest);
  }

  protected override _updateContentWithFilteredResponse([
    response,
    filterState,
  ]: FilteredDetectionSummary): void {
    this._updateContentWithDetectionSummaryNetworkResponse(response, filterState);
  }

  private readonly _onExpansionChanged: DetectionExpansionChanged = ({
    isExpanded,
    widgetModel,
  }) => {
    this._expansionStates.set(widgetModel.id, isExpanded);
  };

  private _updateContentWithDetectionSummaryNetworkResponse(
    response: DetectionSummaryNetworkResponse,
    filterState: NotificationFilterState,
  ): void {
    this._publishContent(filterState, () =>
      detectionWidgets(
        response.latestDetections,
        this._diffDateTime,
        (id) => this._expansionStates.get(id) ?? false,
        this._onExpansionChanged,
      ),
    );
  }

  private _updateDiffDateTime(): void {
    this._diffDateTime = new Date();
  }
}
