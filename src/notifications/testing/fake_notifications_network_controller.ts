// Test support: the detections tab's service exchange, answered when and as the test says.
import type { NetworkResponseCache } from '../../cache/network_response_cache';
import { parseJson, type JsonObject } from '../../platform/json';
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

type PendingExchange = {
  readonly isLatest: () => boolean;
  readonly answer: (summary: FilteredDetectionSummary) => Promise<void>;
  readonly fail: (error: unknown) => Promise<void>;
};

/** Every exchange waits until the test answers it; settling also lets the view model go on. */
export class FakeNotificationsNetworkController extends NotificationsNetworkController {
  readonly pending: PendingExchange[] = [];

  override getDetectionSummary(
    _cache: NetworkResponseCache,
    isLatest: () => boolean = () => true,
  ): Promise<FilteredDetectionSummary> {
    return new Promise((resolve, reject) => {
      const settled = async () => {
        await jest.advanceTimersByTimeAsync(0);
      };
      this.pending.push({
        isLatest,
        answer: (summary) => {
          resolve(summary);
          return settled();
        },
        fail: (error) => {
          reject(error);
          return settled();
        },
      });
    });
  }

  get requests(): number {
    return this.pending.length;
  }

  /** The exchange started last. */
  get latest(): PendingExchange {
    const exchange = this.pending.at(-1);
    if (exchange === undefined) throw new Error('no exchange was started');
    return exchange;
  }
}
