// What a hub card shows: the service's texts as they are, the readings that choose and turn its
// icons, and how long ago the hub called in, counted when the model is made.
import type { HubSummary } from '../data/hub_summary';
import { relativeTimePhrase } from '../theme/relative_time';

/** Shown for a hub that never called in. */
const NO_CALL_IN = '--';

const FIELDS = [
  'id',
  'friendlyName',
  'batteryString',
  'hubTiltString',
  'rxTiltString',
  'battery',
  'hubTilt',
  'rxTilt',
  'latestTimecodeString',
  'error',
  'shouldShowTilt',
] as const satisfies readonly (keyof HubWidgetModel)[];

export class HubWidgetModel {
  private constructor(
    /** The hub's id: the list keys its card by it, and nothing shows it. */
    readonly id: string,
    readonly friendlyName: string,
    readonly batteryString: string,
    readonly hubTiltString: string,
    readonly rxTiltString: string,
    readonly battery: number | undefined,
    readonly hubTilt: number | undefined,
    readonly rxTilt: number | undefined,
    readonly latestTimecodeString: string,
    readonly error: string | undefined,
    readonly shouldShowTilt: boolean,
  ) {
    Object.freeze(this);
  }

  static fromHubSummary(summary: HubSummary): HubWidgetModel {
    return new HubWidgetModel(
      summary.hubId,
      summary.friendlyName,
      summary.batteryString,
      summary.hubTiltString,
      summary.rxTiltString,
      summary.battery,
      summary.hubTilt,
      summary.rxTilt,
      relativeTimePhrase(summary.latestTimecode) ?? NO_CALL_IN,
      summary.error,
      summary.shouldShowTilt,
    );
  }

  /** Whether a card of `other` shows exactly what a card of this model shows. */
  equals(other: unknown): boolean {
    return other instanceof HubWidgetModel && FIELDS.every((field) => other[field] === this[field]);
  }
}
