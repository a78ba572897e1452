// The detections tab's one exchange with the service: the latest detections, filtered by the user's
// hub filter settings, which are read along with them.
import { NetworkController } from '../api/network_controller';
import {
  NetworkResposeCacheKeys,
  type NetworkResponseCache,
} from '../cache/network_response_cache';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { SettingsNetworkController } from '../settings/settings_network_controller';
import {
  type FilteredDetectionSummary,
  ParseDetectionSummaryNetworkResponse,
} from './models/detection_summary_network_response';

export class NotificationsNetworkController {
  /**
   * The raw detections answer is cached only once the filter settings were read too, and only while
   * `isLatest` says no newer exchange has started, so an older answer never replaces a newer one.
   */
  async getDetectionSummary(
    cache: NetworkResponseCache,
    isLatest: () => boolean = () => true,
  ): Promise<FilteredDetectionSummary> {
    const json = await NetworkController.instance.getDetectionSummary();
    const detections = ParseDetectionSummaryNetworkResponse.fromJson(json);
    if (detections === undefined) {
      throw new KestriumNerroException(KestriumNerroExceptionType.InvalidResponse);
    }
    const filterSettings = await SettingsNetworkController.getFilterSettings(cache);
    if (isLatest()) {
      NetworkResposeCacheKeys.putDetections(cache, json);
    }
    return detections.filteredResponse(filterSettings);
  }
}
