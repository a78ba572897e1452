import { isJsonObject, type JsonValue } from '../platform/json';

import { type Animal, ParseAnimal } from './animal';
import { type DetectionPeriod, ParseDetectionPeriod } from './detection_period';
import { failureDescription, requiredDateTime, requiredText } from './field_readings';
import type { NerroDateTime } from './nerro_date_time';

// Not exported: only the parser below can build a Detection.
const byParser: unique symbol = Symbol('Detection');

/** The earlier stays as the answer gives them, read the first time they are asked for. */
interface EarlierStays {
  readonly json: JsonValue | undefined;
  read?: readonly DetectionPeriod[];
}

/** The stays a detection's JSON lists; those that do not read are left out. */
function periodsOf(json: JsonValue | undefined): readonly DetectionPeriod[] {
  const periods: DetectionPeriod[] = [];
  if (Array.isArray(json)) {
    for (const periodJson of json) {
      const period = ParseDetectionPeriod.fromJson(periodJson);
      if (period !== undefined) periods.push(period);
    }
  }
  return Object.freeze(periods);
}

/**
 * The latest detection of one tagged animal. Its earlier stays are read when first asked for: a long
 * list shows them only on the few cards drawn, and on a phone's interpreter reading them all would
 * cost a quarter of the list's making.
 */
export class Detection {
  private readonly earlierStays: EarlierStays;

  constructor(
    _key: typeof byParser,
    readonly hubId: string,
    readonly fullID: string,
    readonly latestTimecode: NerroDateTime,
    readonly siteDisplayName: string,
    readonly hubFriendlyName: string,
    readonly animal: Animal,
    previousDetectionPeriods: JsonValue | undefined,
  ) {
    this.earlierStays = { json: previousDetectionPeriods };
    Object.freeze(this);
  }

  get previousDetectionPeriods(): readonly DetectionPeriod[] {
    this.earlierStays.read ??= periodsOf(this.earlierStays.json);
    return this.earlierStays.read;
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
        json['previousDetectionPeriods'],
      );
    } catch (error) {
      console.log(`Detection Parse Error: ${failureDescription(error)}`);
      return undefined;
    }
  },
});
