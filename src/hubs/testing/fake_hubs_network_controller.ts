// Test support: hub answers as the service writes them, and the hubs tab's exchange, answered when
// and as the test says.
import type { NetworkResponseCache } from '../../cache/network_response_cache';
import { PendingExchanges } from '../../mixins/testing/pending_exchanges';
import {
  filterSettingsJson,
  json,
} from '../../notifications/testing/fake_notifications_network_controller';
import { ParsePushFilterNetworkResponse } from '../../settings/models/push_filter_network_response';
import { HubsNetworkController } from '../hubs_network_controller';
import {
  type FilteredHubSummary,
  ParseHubSummaryNetworkResponse,
} from '../models/hub_summary_network_response';

/** One hub of a hub summary answer; the fields given replace the defaults. */
export function hubJson(fields: Record<string, unknown> = {}): object {
  return {
    hubId: 'HB-4101',
    friendlyName: 'North Jetty',
    latestTimecode: '2024-03-05T11:50:00Z',
    battery: 85,
    batteryString: '85',
    hubTilt: 3,
    hubTiltString: '3',
    rxTilt: 4,
    rxTiltString: '4',
    shouldShowTilt: true,
    ...fields,
  };
}

/** The pair the exchange gives for these two answers. */
export function filteredHubSummary(
  hubs: readonly object[],
  filterSettings: object = filterSettingsJson(false),
): FilteredHubSummary {
  const response = ParseHubSummaryNetworkResponse.fromJson(json({ hubs }));
  const settings = ParsePushFilterNetworkResponse.fromJson(json(filterSettings));
  if (response === undefined || settings === undefined) throw new Error('fixture does not parse');
  return response.filteredResponse(settings);
}

/** Every exchange waits until the test answers it. */
export class FakeHubsNetworkController extends HubsNetworkController {
  readonly exchanges = new PendingExchanges<FilteredHubSummary>();

  override getHubSummary(
    _cache: NetworkResponseCache,
    isLatest: () => boolean = () => true,
  ): Promise<FilteredHubSummary> {
    return this.exchanges.start(isLatest);
  }
}
