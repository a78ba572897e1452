// The detections tab's list: the cached answer at once, then the service's; filtered by the user's hub
// filter; published again every 30 seconds so the relative times move on. Empty lists, refreshes and
// failures go out on the same stream as errors.
import {
  NetworkResposeCacheKeys,
  type NetworkResponseCache,
} from '../cache/network_response_cache';
import { AppBarFilterButtonStream } from '../mixins/app_bar_filter_button_stream';
import { HubFilterStream } from '../mixins/hub_filter_stream';
import { StreamController } from '../platform/stream';
import type { EventStream } from '../platform/stream';
import type { AppBarAction } from '../root/app_bar_action_provder';
import { ParsePushFilterNetworkResponse } from '../settings/models/push_filter_network_response';
import { StreamListErrorType } from '../shared_widgets/stream_list_errors';
import {
  type DetectionSummaryNetworkResponse,
  type FilteredDetectionSummary,
  ParseDetectionSummaryNetworkResponse,
} from './models/detection_summary_network_response';
import type { NotificationFilterState } from './models/notifications_filter_state';
import type { NotificationsNavigator } from './notifications_navigator';
import { NotificationsNetworkController } from './notifications_network_controller';
import {
  detectionWidgets,
  type DetectionExpansionChanged,
  type DetectionWidget,
} from './ui/detection_widget';

const REPUBLISH_INTERVAL_MS = 30_000;

/** What the last event on the list stream shows. */
type Shown = 'nothing' | 'cards' | 'empty' | 'loading' | 'failure';

export class NotificationsViewModel {
  readonly networkController: NotificationsNetworkController;
  /** Called when an update fails while cards are shown; they stay. */
  onConnectionError: (() => void) | undefined;
  /** Called before each service request. */
  onWillRefresh: (() => void) | undefined;

  private readonly _filterStream = new HubFilterStream();
  private readonly _appBarFilterButtonStream = new AppBarFilterButtonStream();
  private readonly _listController = new StreamController<readonly DetectionWidget[]>();
  private _listStream: EventStream<readonly DetectionWidget[]> | undefined;
  private _diffDateTime = new Date();
  private readonly _expansionStates = new Map<string, boolean>();
  private _latestResponse: FilteredDetectionSummary | undefined;
  private _isShowingContent = false;
  private _shown: Shown = 'nothing';
  // Counts the service requests: only the newest one's outcome is applied.
  private _latestRequest = 0;
  private readonly _timer: ReturnType<typeof setInterval>;

  constructor(
    readonly cache: NetworkResponseCache,
    readonly navigator: NotificationsNavigator,
    networkController = new NotificationsNetworkController(),
  ) {
    this.networkController = networkController;
    this._filterStream.initFilterStateStream();
    this._appBarFilterButtonStream.initAppBarFilterButtonStream(
      this._filterStream.filterStateStream,
      (state) => navigator.onFilterButtonPressed(state),
    );
    this._loadFromCache();
    void this._updateContent();
    this._timer = setInterval(() => this._onTick(), REPUBLISH_INTERVAL_MS);
  }

  /**
   * The cards, or the list states and failures as errors. Every listener first gets the latest
   * event, so a screen that mounts again shows what was shown.
   */
  get listStream(): EventStream<readonly DetectionWidget[]> {
    this._listStream ??= this._listController.stream.asReplayingBroadcastStream();
    return this._listStream;
  }

  get appBarActionsStream(): EventStream<readonly AppBarAction[]> {
    return this._appBarFilterButtonStream.appBarActionsStream;
  }

  /** Every card comes back collapsed; completes once the service's answer has been handled. */
  async refreshContent(): Promise<void> {
    if (!this._isShowingContent) {
      this._publishError(StreamListErrorType.loading);
      this._filterStream.clearFilterState();
    }
    this._updateDiffDateTime();
    this._expansionStates.clear();
    await this._updateContent();
  }

  /** Nothing is published afterwards, also not by updates still under way. */
  dispose(): void {
    clearInterval(this._timer);
    this._listController.close();
    this._filterStream.disposeFilterStream();
  }

  private readonly _onExpansionChanged: DetectionExpansionChanged = ({
    isExpanded,
    widgetModel,
  }) => {
    this._expansionStates.set(widgetModel.id, isExpanded);
  };

  private _loadFromCache(): void {
    const detections = ParseDetectionSummaryNetworkResponse.fromJson(
      NetworkResposeCacheKeys.getDetections(this.cache),
    );
    const filterSettings = ParsePushFilterNetworkResponse.fromJson(
      NetworkResposeCacheKeys.getFilterSettings(this.cache),
    );
    if (detections === undefined || filterSettings === undefined) {
      return;
    }
    this._latestResponse = detections.filteredResponse(filterSettings);
    void this._updateContent({ shouldUpdateFromNetwork: false });
  }

  private _onTick(): void {
    this._updateDiffDateTime();
    // The loading view waits for an answer, and a failure must not give way to an older answer.
    if (this._shown === 'loading' || this._shown === 'failure') {
      return;
    }
    void this._updateContent({ shouldUpdateFromNetwork: false });
  }

  private async _updateContent({ shouldUpdateFromNetwork = true } = {}): Promise<void> {
    if (this._listController.isClosed) {
      return;
    }
    const request = shouldUpdateFromNetwork ? ++this._latestRequest : this._latestRequest;
    const isLatest = () => request === this._latestRequest;
    try {
      if (shouldUpdateFromNetwork) {
        this.onWillRefresh?.();
        const answer = await this.networkController.getDetectionSummary(this.cache, isLatest);
        if (!isLatest()) {
          return;
        }
        this._latestResponse = answer;
      }
      if (this._latestResponse !== undefined) {
        const [response, filterState] = this._latestResponse;
        this._updateContentWithDetectionSummaryNetworkResponse(response, filterState);
      }
    } catch (error) {
      if (this._listController.isClosed || !isLatest()) {
        return;
      }
      if (this._isShowingContent) {
        this.onConnectionError?.();
      } else {
        this._publishError(error);
      }
    }
  }

  private _updateContentWithDetectionSummaryNetworkResponse(
    response: DetectionSummaryNetworkResponse,
    filterState: NotificationFilterState,
  ): void {
    const cards = detectionWidgets(
      response.latestDetections,
      this._diffDateTime,
      (id) => this._expansionStates.get(id) ?? false,
      this._onExpansionChanged,
    );
    this._filterStream.addFitlerState(filterState);
    if (this._listController.isClosed) {
      return;
    }
    if (cards.length > 0) {
      this._isShowingContent = true;
      this._shown = 'cards';
      this._listController.add(cards);
    } else {
      this._isShowingContent = false;
      this._publishError(StreamListErrorType.empty);
    }
  }

  private _publishError(error: unknown): void {
    if (this._listController.isClosed) {
      return;
    }
    this._shown =
      error === StreamListErrorType.empty
        ? 'empty'
        : error === StreamListErrorType.loading
          ? 'loading'
          : 'failure';
    this._listController.addError(error);
  }

  private _updateDiffDateTime(): void {
    this._diffDateTime = new Date();
  }
}
