// The user's hub filter applied to a list of items that each come from one hub: which items stay,
// and the filter state that the tab's app bar shows for them.
import { NotificationFilterState } from '../notifications/models/notifications_filter_state';
import type { PushFilterNetworkResponse } from '../settings/models/push_filter_network_response';

export type HubFilterResult<T> = {
  readonly items: readonly T[];
  readonly filterState: NotificationFilterState;
};

/** A list tab's answer after the hub filter, with the filter state it was filtered by. */
export type FilteredResponse<R> = readonly [response: R, filterState: NotificationFilterState];

/** An answer that the hub filter applies to. */
export interface FilterableResponse<R> {
  filteredResponse(filterSettings: PushFilterNetworkResponse): FilteredResponse<R>;
}

/**
 * With filtering off, the very same list and `noFilter`. With it on, the items whose hub is enabled,
 * in their order, and as the count the distinct enabled hub ids, however many items stay.
 */
export function filterByEnabledHubs<T extends { readonly hubId: string }>(
  items: readonly T[],
  filterSettings: PushFilterNetworkResponse,
): HubFilterResult<T> {
  if (!filterSettings.filterEnabled) {
    return { items, filterState: NotificationFilterState.noFilter };
  }
  const enabledHubIds = new Set(
    filterSettings.hubs.filter((hub) => hub.enabled).map((hub) => hub.id),
  );
  return {
    items: items.filter((item) => enabledHubIds.has(item.hubId)),
    filterState: new NotificationFilterState(enabledHubIds.size, true),
  };
}
