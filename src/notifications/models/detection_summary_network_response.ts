import { type Detection, ParseDetection } from '../../data/detection';
import { failureDescription } from '../../data/field_readings';
import { newestFirst } from '../../data/newest_first';
import { type FilteredResponse, filterByEnabledHubs } from '../../mixins/enabled_hub_filter';
import type { JsonObject } from '../../platform/json';
import type { PushFilterNetworkResponse } from '../../settings/models/push_filter_network_response';

// Not exported: only the parser and `empty` below can build a response.
const byParser: unique symbol = Symbol('DetectionSummaryNetworkResponse');

/** Answer of the detections operation; newest `latestTimecode` first. */
export class DetectionSummaryNetworkResponse {
  readonly latestDetections: readonly Detection[];

  constructor(_key: typeof byParser, latestDetections: Detection[]) {
    this.latestDetections = Object.freeze(latestDetections);
    Object.freeze(this);
  }

  static empty(): DetectionSummaryNetworkResponse {
    return new DetectionSummaryNetworkResponse(byParser, []);
  }

  /**
   * The detections the user's hub filter lets through, in their order, and the filter state the app
   * bar shows; with filtering off, this very response and `noFilter`.
   */
  filteredResponse(filterSettings: PushFilterNetworkResponse): FilteredDetectionSummary {
    const { items, filterState } = filterByEnabledHubs(this.latestDetections, filterSettings);
    const response =
      items === this.latestDetections
        ? this
        : new DetectionSummaryNetworkResponse(byParser, [...items]);
    return [response, filterState];
  }
}

/** A detections answer after the hub filter, with the filter state it was filtered by. */
export type FilteredDetectionSummary = FilteredResponse<DetectionSummaryNetworkResponse>;

export const ParseDetectionSummaryNetworkResponse = Object.freeze({
  fromJson(json: JsonObject | undefined | null): DetectionSummaryNetworkResponse | undefined {
    if (json === undefined || json === null) {
      return undefined;
    }
    try {
      if (Object.keys(json).length === 0) {
        return DetectionSummaryNetworkResponse.empty();
      }
      const items = json['latestDetections'];
      if (!Array.isArray(items)) {
        return undefined;
      }
      const detections: Detection[] = [];
      for (const item of items) {
        const detection = ParseDetection.fromJson(item);
        if (detection !== undefined) detections.push(detection);
      }
      return new DetectionSummaryNetworkResponse(
        byParser,
        newestFirst(detections, (detection) => detection.latestTimecode),
      );
    } catch (error) {
      console.log(`DetectionSummary Parse Error: ${failureDescription(error)}`);
      return undefined;
    }
  },
});
