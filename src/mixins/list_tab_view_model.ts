// What the two list tabs' view models share: the cached answer at once, then the service's; filtered
// by the user's hub filter; published again every 30 seconds so the relative times move on. Empty
// lists, refreshes and failures go out on the list stream as errors, and the filter state of every
// list goes to the app bar's filter button. Beside the list goes the line that says how current it
// is, moved on with it and with the device's connection; back online, the list is asked for again.
import {
  NetworkResposeCacheKeys,
  type NetworkResponseCache,
} from '../cache/network_response_cache';
import type { NotificationFilterState } from '../notifications/models/notifications_filter_state';
import { networkState as platformNetworkState } from '../platform/network_state';
import type { NetworkState } from '../platform/network_state/types';
import { StreamController } from '../platform/stream';
import type { EventStream } from '../platform/stream';
import type { AppBarAction } from '../root/app_bar_action_provder';
import { ParsePushFilterNetworkResponse } from '../settings/models/push_filter_network_response';
import { StreamListErrorType } from '../shared_widgets/stream_list_errors';
import { AppBarFilterButtonStream } from './app_bar_filter_button_stream';
import type { FilterableResponse, FilteredResponse } from './enabled_hub_filter';
import { freshnessLine, sameFreshnessLine, type FreshnessLine } from './freshness_line';
import { HubFilterStream } from './hub_filter_stream';

const REPUBLISH_INTERVAL_MS = 30_000;

/** What the last event on the list stream shows. */
type Shown = 'nothing' | 'content' | 'empty' | 'loading' | 'failure';

export interface FilterButtonNavigator {
  onFilterButtonPressed(state: NotificationFilterState): void;
}

export abstract class ListTabViewModel<Response extends FilterableResponse<Response>, Item> {
  abstract readonly cache: NetworkResponseCache;
  /** Called when an update fails while content is shown; it stays. */
  onConnectionError: (() => void) | undefined;
  /** Called before each service request. */
  onWillRefresh: (() => void) | undefined;

  private readonly _filterStream = new HubFilterStream();
  private readonly _appBarFilterButtonStream = new AppBarFilterButtonStream();
  private readonly _listController = new StreamController<readonly Item[]>();
  private _listStream: EventStream<readonly Item[]> | undefined;
  private readonly _freshnessController = new StreamController<FreshnessLine | undefined>();
  private readonly _freshnessStream = this._freshnessController.stream
    .distinct(sameFreshnessLine)
    .asReplayingBroadcastStream();
  /** The last filtered answer, from the cache or the service. */
  private _latestResponse: FilteredResponse<Response> | undefined;
  /** When the service gave that answer, as the cache keeps it. */
  private _answeredAt: number | undefined;
  private _refreshFailed = false;
  private readonly _stopNetworkChanges: () => void;
  private _isShowingContent = false;
  private _shown: Shown = 'nothing';
  // Counts the service requests: only the newest one's outcome is applied.
  private _latestRequest = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    navigator: FilterButtonNavigator,
    private readonly _networkState: NetworkState = platformNetworkState,
  ) {
    this._filterStream.initFilterStateStream();
    this._appBarFilterButtonStream.initAppBarFilterButtonStream(
      this._filterStream.filterStateStream,
      (state) => navigator.onFilterButtonPressed(state),
    );
    this._stopNetworkChanges = _networkState.onChange((offline) =>
      this._onConnectionChanged(offline),
    );
  }

  /**
   * The content, or the list states and failures as errors. Every listener first gets the latest
   * event, so a screen that mounts again shows what was shown.
   */
  get listStream(): EventStream<readonly Item[]> {
    this._listStream ??= this._listController.stream.asReplayingBroadcastStream();
    return this._listStream;
  }

  get appBarActionsStream(): EventStream<readonly AppBarAction[]> {
    return this._appBarFilterButtonStream.appBarActionsStream;
  }

  /**
   * How current the list on screen is; absent while no list of the service's is shown (loading,
   * failure). Every listener first gets the latest line.
   */
  get freshnessStream(): EventStream<FreshnessLine | undefined> {
    return this._freshnessStream;
  }

  /** Completes once the service's answer has been handled; content on screen stays until then. */
  async refreshContent(): Promise<void> {
    if (!this._isShowingContent) {
      this._publishError(StreamListErrorType.loading);
      this._filterStream.clearFilterState();
    }
    await this._updateContent();
  }

  /** Nothing is published afterwards, also not by updates still under way. */
  dispose(): void {
    clearInterval(this._timer);
    this._stopNetworkChanges();
    this._listController.close();
    this._freshnessController.close();
    this._filterStream.disposeFilterStream();
  }

  /** The host's answer as the cache holds it, parsed; absent when missing or unreadable. */
  protected abstract _parseCachedResponse(): Response | undefined;

  /** When the cache stored the host's answer: the service gave it then. */
  protected abstract _cachedAnswerTime(): number | undefined;

  /** The host's exchange with the service; it caches the answer only while `isLatest` says so. */
  protected abstract _getFilteredResponse(
    isLatest: () => boolean,
  ): Promise<FilteredResponse<Response>>;

  /** Publishes a filtered answer, by way of `_publishContent`. */
  protected abstract _updateContentWithFilteredResponse(filtered: FilteredResponse<Response>): void;

  /** The rest of the start-up, once the host's own fields are set. */
  protected _startUp(): void {
    this._loadFromCache();
    void this._updateContent();
    this._timer = setInterval(() => this._onTick(), REPUBLISH_INTERVAL_MS);
  }

  protected _onTick(): void {
    // The loading view waits for an answer, and a failure must not give way to an older answer.
    if (this._shown === 'loading' || this._shown === 'failure') {
      return;
    }
    void this._updateContent({ shouldUpdateFromNetwork: false });
  }

  /** Offline, the list may be out of date and refreshes fail: back online, it is asked for again. */
  private _onConnectionChanged(offline: boolean): void {
    this._publishFreshness();
    if (offline || this._listController.isClosed) return;
    if (this._shown === 'failure') void this.refreshContent();
    else if (this._shown === 'content' || this._shown === 'empty') void this._updateContent();
  }

  /** Both the answer and the filter settings, or nothing. */
  private _loadFromCache(): void {
    const response = this._parseCachedResponse();
    const filterSettings = ParsePushFilterNetworkResponse.fromJson(
      NetworkResposeCacheKeys.getFilterSettings(this.cache),
    );
    if (response === undefined || filterSettings === undefined) {
      return;
    }
    this._latestResponse = response.filteredResponse(filterSettings);
    this._answeredAt = this._cachedAnswerTime();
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
        const answer = await this._getFilteredResponse(isLatest);
        if (!isLatest()) {
          return;
        }
        this._latestResponse = answer;
        // The exchange has just cached it.
        this._answeredAt = Date.now();
        this._refreshFailed = false;
      }
      if (this._latestResponse !== undefined) {
        this._updateContentWithFilteredResponse(this._latestResponse);
      }
    } catch (error) {
      if (this._listController.isClosed || !isLatest()) {
        return;
      }
      if (this._isShowingContent) {
        this._refreshFailed = true;
        this._publishFreshness();
        this.onConnectionError?.();
      } else {
        this._publishError(error);
      }
    }
    if (shouldUpdateFromNetwork && isLatest() && !this._listController.isClosed) {
      this._didHandleServiceUpdate();
    }
  }

  /** Runs once the newest service request has been handled: its answer shown, or its failure. */
  protected _didHandleServiceUpdate(): void {}

  /** Publishes the last answer again, as a tick does. */
  protected _republish(): void {
    void this._updateContent({ shouldUpdateFromNetwork: false });
  }

  /**
   * The filter state first, whatever the list; then the items, made only while the stream is open,
   * or the empty state when there are none.
   */
  protected _publishContent(filterState: NotificationFilterState, items: () => readonly Item[]) {
    this._filterStream.addFitlerState(filterState);
    if (this._listController.isClosed) {
      return;
    }
    const content = items();
    if (content.length > 0) {
      this._isShowingContent = true;
      this._shown = 'content';
      this._listController.add(content);
      this._publishFreshness();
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
    this._publishFreshness();
  }

  /** Moves the line on from now; only a list of the service's (or the empty state) has one. */
  private _publishFreshness(): void {
    if (this._freshnessController.isClosed) {
      return;
    }
    const shown = this._shown === 'content' || this._shown === 'empty';
    this._freshnessController.add(
      shown && this._answeredAt !== undefined
        ? freshnessLine({
            answeredAt: this._answeredAt,
            now: new Date(),
            isOffline: this._networkState.isOffline(),
            refreshFailed: this._refreshFailed,
          })
        : undefined,
    );
  }
}
