import { isJsonObject, type JsonValue } from '../platform/json';

import {
  failureDescription,
  optionalDateTime,
  optionalInteger,
  optionalText,
  requiredBoolean,
  requiredText,
} from './field_readings';
import type { NerroDateTime } from './nerro_date_time';

// Not exported: only the parser below can build a HubSummary.
const byParser: unique symbol = Symbol('HubSummary');

/** Status of one hub. */
export class HubSummary {
  constructor(
    _key: typeof byParser,
    readonly hubId: string,
    readonly friendlyName: string,
    readonly error: string | undefined,
    readonly batteryString: string,
    readonly hubTiltString: string,
    readonly rxTiltString: string,
    readonly battery: number | undefined,
    readonly hubTilt: number | undefined,
    readonly rxTilt: number | undefined,
    readonly shouldShowTilt: boolean,
    readonly latestTimecode: NerroDateTime | undefined,
  ) {
    Object.freeze(this);
  }
}

export const ParseHubSummary = Object.freeze({
  fromJson(json: JsonValue | undefined): HubSummary | undefined {
    if (!isJsonObject(json)) {
      return undefined;
    }
    try {
      // Read in this order: the first failing field names the console line.
      const hubId = requiredText(json, 'hubId');
      const latestTimecode = optionalDateTime(json, 'latestTimecode');
      const friendlyName = requiredText(json, 'friendlyName');
      const battery = optionalInteger(json, 'battery');
      const hubTilt = optionalInteger(json, 'hubTilt');
      const rxTilt = optionalInteger(json, 'rxTilt');
      const error = optionalText(json, 'error');
      const batteryString = requiredText(json, 'batteryString');
      const hubTiltString = requiredText(json, 'hubTiltString');
      const rxTiltString = requiredText(json, 'rxTiltString');
      const shouldShowTilt = requiredBoolean(json, 'shouldShowTilt');
      return new HubSummary(
        byParser,
        hubId,
        friendlyName,
        error,
        batteryString,
        hubTiltString,
        rxTiltString,
        battery,
        hubTilt,
        rxTilt,
        shouldShowTilt,
        latestTimecode,
      );
    } catch (error) {
      console.log(`HubSummary Parse Error: ${failureDescription(error)}`);
      return undefined;
    }
  },
});
