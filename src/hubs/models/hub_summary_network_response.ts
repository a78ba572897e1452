import { failureDescription } from '../../data/field_readings';
import { type HubSummary, ParseHubSummary } from '../../data/hub_summary';
import type { NerroDateTime } from '../../data/nerro_date_time';
import { newestFirst } from '../../data/newest_first';
import { type FilteredResponse, filterByEnabledHubs } from '../../mixins/enabled_hub_filter';
import type { JsonObject } from '../../platform/json';
import type { PushFilterNetworkResponse } from '../../settings/models/push_filter_network_response';

// Not exported: only the parser and `empty` below can build a response.
const byParser: unique symbol = Symbol('HubSummaryNetworkResponse');

/** Answer of the hubs operation: hubs with a time newest first, then the hubs without one. */
export class HubSummaryNetworkResponse {
  readonly hubs: readonly HubSummary[];

  constructor(_key: typeof byParser, hubs: HubSummary[]) {
    this.hubs = Object.freeze(hubs);
    Object.freeze(this);
  }

  static empty(): HubSummaryNetworkResponse {
    return new HubSummaryNetworkResponse(byParser, []);
  }

  /**
   * The hubs the user's hub filter lets through, in their order, and the filter state the app bar
   * shows; with filtering off, this very response and `noFilter`.
   */
  filteredResponse(filterSettings: PushFilterNetworkResponse): FilteredHubSummary {
    const { items, filterState } = filterByEnabledHubs(this.hubs, filterSettings);
    const response =
      items === this.hubs ? this : new HubSummaryNetworkResponse(byParser, [...items]);
    return [response, filterState];
  }
}

/** A hubs answer after the hub filter, with the filter state it was filtered by. */
export type FilteredHubSummary = FilteredResponse<HubSummaryNetworkResponse>;

/** Hubs that called in, newest first, then those that never did, in the service's order. */
function newestFirstUntimedLast(hubs: readonly HubSummary[]): HubSummary[] {
  const timed: TimedHub[] = [];
  const untimed: HubSummary[] = [];
  for (const hub of hubs) {
    if (hub.latestTimecode === undefined) untimed.push(hub);
    else timed.push(hub as TimedHub);
  }
  const sorted: HubSummary[] = newestFirst(timed, (hub) => hub.latestTimecode);
  for (const hub of untimed) sorted.push(hub);
  return sorted;
}

type TimedHub = HubSummary & { readonly latestTimecode: NerroDateTime };

export const ParseHubSummaryNetworkResponse = Object.freeze({
  fromJson(json: JsonObject | undefined | null): HubSummaryNetworkResponse | undefined {
    if (json === undefined || json === null) {
      return undefined;
    }
    try {
      if (Object.keys(json).length === 0) {
        return HubSummaryNetworkResponse.empty();
      }
      const items = json['hubs'];
      if (!Array.isArray(items)) {
        return undefined;
      }
      const hubs: HubSummary[] = [];
      for (const item of items) {
        const hub = ParseHubSummary.fromJson(item);
        if (hub !== undefined) hubs.push(hub);
      }
      return new HubSummaryNetworkResponse(byParser, newestFirstUntimedLast(hubs));
    } catch (error) {
      console.log(`HubSummary Parse Error: ${failureDescription(error)}`);
      return undefined;
    }
  },
});
