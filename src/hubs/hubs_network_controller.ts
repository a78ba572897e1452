// The hubs tab's exchange with the service: the hub summary, filtered by the user's hub filter.
import { NetworkController } from '../api/network_controller';
import {
  NetworkResposeCacheKeys,
  type NetworkResponseCache,
} from '../cache/network_response_cache';
import { exchangeFilteredResponse } from '../mixins/list_tab_exchange';
import {
  type FilteredHubSummary,
  ParseHubSummaryNetworkResponse,
} from './models/hub_summary_network_response';

export class HubsNetworkController {
  /** The hub summary is cached as `exchangeFilteredResponse` says. */
  getHubSummary(
    cache: NetworkResponseCache,
    isLatest: () => boolean = () => true,
  ): Promise<FilteredHubSummary> {
    return exchangeFilteredResponse(
      {
        answer: NetworkController.instance.getHubSummary(),
        parse: ParseHubSummaryNetworkResponse.fromJson,
        put: NetworkResposeCacheKeys.putHubSummary,
      },
      cache,
      isLatest,
    );
  }
}
