import { nullableBoolean } from '../../data/field_readings';
import { isJsonObject, type JsonObject } from '../../platform/json';

import { HubNotificationSettings } from './hub_notification_settings';

// Not exported: only the parser below can build a response.
const byParser: unique symbol = Symbol('PushFilterNetworkResponse');

/** Answer of the hub filter settings operation; hubs in the service's order. */
export class PushFilterNetworkResponse {
  readonly hubs: readonly HubNotificationSettings[];

  constructor(
    _key: typeof byParser,
    readonly filterEnabled: boolean,
    hubs: HubNotificationSettings[],
  ) {
    this.hubs = Object.freeze(hubs);
    Object.freeze(this);
  }
}

export const ParsePushFilterNetworkResponse = Object.freeze({
  fromJson(json: JsonObject | undefined | null): PushFilterNetworkResponse | undefined {
    if (json === undefined || json === null || !('filterEnabled' in json) || !('hubs' in json)) {
      return undefined;
    }
    try {
      const filterEnabled = nullableBoolean(json, 'filterEnabled');
      const items = json['hubs'] ?? [];
      // One element that is not an object refuses the whole answer.
      if (!Array.isArray(items) || !items.every(isJsonObject)) {
        return undefined;
      }
      const hubs = items
        .map((item) => HubNotificationSettings.fromJson(item))
        .filter((hub) => hub !== undefined);
      return new PushFilterNetworkResponse(byParser, filterEnabled, hubs);
    } catch {
      return undefined;
    }
  },
});
