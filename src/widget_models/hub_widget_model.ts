// What a hub card shows: the service's texts as they are, the readings that choose and turn its
// icons, and how long ago the hub called in and whether that is overdue, both counted when the model
// is made.
import { DEFAULT_HUB_OVERDUE_HOURS } from '../config/deployment_settings';
import type { HubSummary } from '../data/hub_summary';
import type { NerroDateTime } from '../data/nerro_date_time';
import { relativeTimePhrase } from '../theme/relative_time';

/** Shown for a hub that never called in. */
const NO_CALL_IN = '--';
const HOUR_MS = 3_600_000;

/**
 * Whether a hub last heard from at `lastCallIn` has been silent at `now` for longer than
 * `overdueAfterHours`. A hub never heard from has no call-in to be late with.
 */
export function isOverdue(
  lastCallIn: NerroDateTime | undefined,
  now: Date,
  overdueAfterHours: number,
): boolean {
  return (
    lastCallIn !== undefined &&
    now.getTime() - lastCallIn.millisecondsSinceEpoch > overdueAfterHours * HOUR_MS
  );
}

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
  'isOverdue',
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
    /** Silent for longer than the overdue setting allows. */
    readonly isOverdue: boolean,
  ) {
    Object.freeze(this);
  }

  static fromHubSummary(
    summary: HubSummary,
    overdueAfterHours = DEFAULT_HUB_OVERDUE_HOURS,
    now = new Date(),
  ): HubWidgetModel {
    return new HubWidgetModel(
      summary.hubId,
      summary.friendlyName,
      summary.batteryString,
      summary.hubTiltString,
      summary.rxTiltString,
      summary.battery,
      summary.hubTilt,
      summary.rxTilt,
      relativeTimePhrase(summary.latestTimecode, now) ?? NO_CALL_IN,
      summary.error,
      summary.shouldShowTilt,
      isOverdue(summary.latestTimecode, now, overdueAfterHours),
    );
  }

  /** Whether a card of `other` shows exactly what a card of this model shows. */
  equals(other: unknown): boolean {
    return other instanceof HubWidgetModel && FIELDS.every((field) => other[field] === this[field]);
  }
}
