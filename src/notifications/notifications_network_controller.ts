// The detections tab's one exchange with the service: the latest detections, filtered by the user's
// hub filter settings, which are read along with them.
import { NetworkController } from '../api/network_controller';
import {
  NetworkResposeCacheKeys,
  type NetworkResponseCache,
} from '../cache/network_response_cache';
import { exchangeFilteredResponse } from '../mixins/list_tab_exchange';
import {
  type FilteredDetectionSummary,
  ParseDetectionSummaryNetworkResponse,
} from './models/detection_summary_network_response';

export class NotificationsNetworkController {
  /** The detections answer is cached as `exchangeFilteredResponse` says. */
  getDetectionSummary(
    cache: NetworkResponseCache,
    isLatest: () => boolean = () => true,
  ): Promise<FilteredDetectionSummary> {
    return exchangeFilteredResponse(
      {
        answer: NetworkController.instance.getDetectionSummary(),
        parse: ParseDetectionSummaryNetworkResponse.fromJson,
        put: NetworkResposeCacheKeys.putDetections,
      },
      cache,
      isLatest,
    );
  }
}
