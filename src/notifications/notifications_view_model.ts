// The detections tab's list: the detection cards of the latest answer, newest first, timed from the
// last refresh or tick, each card keeping its expanded state until the next refresh. A tapped alert
// expands its animal's card once the service has answered, and asks the screen to bring it into view.
import {
  NetworkResposeCacheKeys,
  type NetworkResponseCache,
} from '../cache/network_response_cache';
import { ListTabViewModel } from '../mixins/list_tab_view_model';
import type { NetworkState } from '../platform/network_state/types';
import { StreamController } from '../platform/stream';
import type { EventStream } from '../platform/stream';
import { alertedDetection, type DetectionAlertTarget } from './detection_alert';
import {
  type DetectionSummaryNetworkResponse,
  type FilteredDetectionSummary,
  ParseDetectionSummaryNetworkResponse,
} from './models/detection_summary_network_response';
import type { NotificationFilterState } from './models/notifications_filter_state';
import type { NotificationsNavigator } from './notifications_navigator';
import { NotificationsNetworkController } from './notifications_network_controller';
import { AnimalSearch } from './search/animal_search_state';
import { DetectionCardList } from './ui/detection_card_list';
import type { DetectionExpansionChanged, DetectionWidget } from './ui/detection_widget';

/** A card the screen is to bring into view: the first of the list with this id. */
export type DetectionReveal = { readonly id: string };

export class NotificationsViewModel extends ListTabViewModel<
  DetectionSummaryNetworkResponse,
  DetectionWidget
> {
  private _diffDateTime = new Date();
  private readonly _expansionStates = new Map<string, boolean>();
  /** What the user searches the cards for; it narrows what is shown, not what is published. */
  readonly search = new AnimalSearch();
  /** The cards of the answer shown, kept across publishes of that answer. */
  private _cards = new DetectionCardList([]);
  /** The alert waiting for the service's answer. */
  private _alertTarget: DetectionAlertTarget | undefined;
  private _reveal: DetectionReveal | undefined;
  private readonly _revealController = new StreamController<DetectionReveal | undefined>();
  private readonly _revealStream = this._revealController.stream.asReplayingBroadcastStream();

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

  /** The card the screen is to bring into view, until it says it did; every listener gets the latest. */
  get revealStream(): EventStream<DetectionReveal | undefined> {
    return this._revealStream;
  }

  /**
   * Opens the alert's card once the service's answer is in: the one under way, or with `refresh` a
   * new one. The search gives way, so the card can be seen.
   */
  openAlert(target: DetectionAlertTarget, refresh: boolean): void {
    this.search.close();
    this._alertTarget = target;
    if (refresh) void this.refreshContent();
  }

  /** The screen has brought `reveal`'s card into view; a newer one still waits. */
  didReveal(reveal: DetectionReveal): void {
    if (reveal !== this._reveal || this._revealController.isClosed) return;
    this._reveal = undefined;
    this._revealController.add(undefined);
  }

  override dispose(): void {
    super.dispose();
    this.search.dispose();
    this._revealController.close();
  }

  protected override _didHandleServiceUpdate(): void {
    const target = this._alertTarget;
    this._alertTarget = undefined;
    if (target === undefined) return;
    const detection = alertedDetection(this._cards.detections, target);
    if (detection === undefined || this._revealController.isClosed) return;
    this._expansionStates.set(detection.fullID, true);
    this._republish();
    this._reveal = { id: detection.fullID };
    this._revealController.add(this._reveal);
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
    if (this._cards.detections !== response.latestDetections) {
      this._cards = new DetectionCardList(response.latestDetections);
    }
    this._publishContent(filterState, () =>
      this._cards.cardsAt(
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
