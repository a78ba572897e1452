// A list tab's one exchange with the service: its list, filtered by the user's hub filter settings,
// which are read along with it, at the same time, so that neither request waits for the other.
import type { NetworkResponseCache } from '../cache/network_response_cache';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import type { JsonObject } from '../platform/json';
import { SettingsNetworkController } from '../settings/settings_network_controller';
import type { FilterableResponse, FilteredResponse } from './enabled_hub_filter';

export type ListTabAnswer<R> = {
  /** The raw answer of the list's operation. */
  readonly answer: Promise<JsonObject>;
  readonly parse: (json: JsonObject) => R | undefined;
  readonly put: (cache: NetworkResponseCache, response: JsonObject) => void;
};

/**
 * The raw list answer is cached only once the filter settings were read too, and only while
 * `isLatest` says no newer exchange has started, so an older answer never replaces a newer one.
 */
export async function exchangeFilteredResponse<R extends FilterableResponse<R>>(
  { answer, parse, put }: ListTabAnswer<R>,
  cache: NetworkResponseCache,
  isLatest: () => boolean,
): Promise<FilteredResponse<R>> {
  const filterRead = SettingsNetworkController.getFilterSettings(cache);
  // A failed list answer is the failure; the filter read's own outcome is then of no use.
  filterRead.catch(() => undefined);
  const json = await answer;
  const response = parse(json);
  if (response === undefined) {
    throw new KestriumNerroException(KestriumNerroExceptionType.InvalidResponse);
  }
  const filterSettings = await filterRead;
  if (isLatest()) {
    put(cache, json);
  }
  return response.filteredResponse(filterSettings);
}
