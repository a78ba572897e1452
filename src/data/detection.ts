import { isJsonObject, type JsonValue } from '../platform/json';

import { type Animal, ParseAnimal } from './animal';
import { type DetectionPeriod, ParseDetectionPeriod } from './detection_period';
import { failureDescription, requiredDateTime, requiredText } from './field_readings';
import type { NerroDateTime } from './nerro_date_time';

// Not exported: only the parser below can build a Detection.
const byParser: unique symbol = Symbol('Detection');

/** The latest detection of one tagged animal. */
export class Detection {
  readonly previousDetectionPeriods: readonly DetectionPeriod[];

  constructor(
    _key: typeof byParser,
    readonly hubId: string,
    readonly fullID: string,
    readonly latestTimecode: NerroDateTime,
    readonly siteDisplayName: string,
    readonly hubFriendlyName: string,
    readonly animal: Animal,
    previousDetectionPeriods: DetectionPeriod[],
  ) {
    this.previousDetectionPeriods = Object.freeze(previousDetectionPeriods);
    Object.freeze(this);
  }
}

export const ParseDetection = Object.freeze({
  fromJson(json: JsonValue | undefined): Detection | undefined {
    if (!isJsonObject(json)) {
      return undefined;
    }
    const animal = ParseAnimal.fromJson(json['animal']);
    if (animal === undefined) {
      return undefined;
    }
    const periodsJson = json['previousDetectionPeriods'];
    const periods: DetectionPeriod[] = [];
    if (Array.isArray(periodsJson)) {
      for (const periodJson of periodsJson) {
        const period = ParseDetectionPeriod.fromJson(periodJson);
        if (period !== undefined) periods.push(period);
      }
    }
    try {
      const fullID = requiredText(json, 'fullID');
      const hubFriendlyName = requiredText(json, 'hubFriendlyName');
      const siteDisplayName = requiredText(json, 'siteDisplayName');
      const hubId = requiredText(json, 'hubId');
      const latestTimecode = requiredDateTime(json, 'latestTimecode');
      return new Detection(
        byParser,
        hubId,
        fullID,
        latestTimecode,
        siteDisplayName,
        hubFriendlyName,
        animal,
        periods,
      );
    } catch (error) {
      console.log(`Detection Parse Error: ${failureDescription(error)}`);
      return undefined;
    }
  },
});
