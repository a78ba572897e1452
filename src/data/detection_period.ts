import { isJsonObject, type JsonValue } from '../platform/json';

import { failureDescription, requiredDateTime, requiredText } from './field_readings';
import type { NerroDateTime } from './nerro_date_time';

// Not exported: only the parser below can build a DetectionPeriod.
const byParser: unique symbol = Symbol('DetectionPeriod');

/** An earlier stay of the same animal at a hub. */
export class DetectionPeriod {
  constructor(
    _key: typeof byParser,
    readonly hubFriendlyName: string,
    readonly period: NerroDateTime,
  ) {
    Object.freeze(this);
  }
}

export const ParseDetectionPeriod = Object.freeze({
  fromJson(json: JsonValue | undefined): DetectionPeriod | undefined {
    if (!isJsonObject(json)) {
      return undefined;
    }
    try {
      const hubFriendlyName = requiredText(json, 'hubFriendlyName');
      return new DetectionPeriod(byParser, hubFriendlyName, requiredDateTime(json, 'period'));
    } catch (error) {
      console.log(`DetectionPeriod Parse Error: ${failureDescription(error)}`);
      return undefined;
    }
  },
});
