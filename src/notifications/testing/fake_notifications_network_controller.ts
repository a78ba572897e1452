// Test support: the detections tab's service exchange, answered when and as the test says.
import type { NetworkResponseCache } from '../../cache/network_response_cache';
import { parseJson, type JsonObject } from '../../platform/json';
import { PendingExchanges } from '../../mixins/testing/pending_exchanges';
import { ParsePushFilterNetworkResponse } from '../../settings/models/push_filter_network_response';
import {
  type FilteredDetectionSummary,
  ParseDetectionSummaryNetworkResponse,
} from '../models/detection_summary_network_response';
import { NotificationsNetworkController } from '../notifications_network_controller';

export const json = (value: unknown): JsonObject => parseJson(JSON.stringify(value)) as JsonObject;

/** Filter settings as the service writes them: each hub is [id, enabled]. */
export function filterSettingsJson(
  filterEnabled: boolean,
  hubs: readonly (readonly [string, boolean])[] = [],
): object {
  return {
    filterEnabled,
    hubs: hubs.map(([id, enabled]) => ({ id, friendlyName: id, siteName: 'Bay', enabled })),
  };
}

/** The pair the exchange gives for these two answers. */
export function filteredSummary(
  detections: readonly object[],
  filterSettings: object = filterSettingsJson(false),
): FilteredDetectionSummary {
  const response = ParseDetectionSummaryNetworkResponse.fromJson(
    json({ latestDetections: detections }),
  );
  const settings = ParsePushFilterNetworkResponse.fromJson(json(filterSettings));
  if (response === undefined || settings === undefined) throw new Error('fixture does not parse');
  return response.filteredResponse(settings);
}

/** Every exchange waits until the test answers it. */
export class FakeNotificationsNetworkController extends NotificationsNetworkController {
  readonly exchanges = new PendingExchanges<FilteredDetectionSummary>();

  override getDetectionSummary(
    _cache: NetworkResponseCache,
    isLatest: () => boolean = () => true,
  ): Promise<FilteredDetectionSummary> {
    return this.exchanges.start(isLatest);
  }

  get pending() {
    return this.exchanges.pending;
  }

  get requests(): number {
    return this.exchanges.requests;
  }

  get latest() {
    return this.exchanges.latest;
  }
}
