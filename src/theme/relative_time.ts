// How long ago something happened, in English ("5 minutes ago"): the cards say this rather than when.
// What has not happened yet is said by its date.
import type { NerroDateTime } from '../data/nerro_date_time';
import { DateTimeFormatters } from './date_time_formatters';

/** A service date-time or a clock reading; either is compared as an instant, whatever its zone. */
export type RelativeTimeMoment = NerroDateTime | Date;

/** Whole milliseconds since the epoch: a service date-time's microseconds take no part. */
function millisecondsOf(moment: RelativeTimeMoment): number {
  return moment instanceof Date ? moment.getTime() : moment.millisecondsSinceEpoch;
}

/**
 * How far ahead of `now` a moment may lie and still count as just now: the clocks of receivers and
 * phones drift by minutes. Further ahead, the date tells the user that it is wrong.
 */
export const CLOCK_DRIFT_SECONDS = 3600;

const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Band =
  | { readonly below: number; readonly text: string }
  | { readonly below: number; readonly unit: number; readonly unitName: string };

const YEARS: Band = { below: Infinity, unit: 365 * DAY, unitName: 'years' };

/**
 * The phrases by how many seconds ago, each band below its limit: a fixed text, or a count of a unit.
 * A count is only ever of 1.5 units and more, where Math.round's halves go away from zero.
 */
const BANDS: readonly Band[] = [
  { below: 45, text: 'a moment' },
  { below: 90, text: 'a minute' },
  { below: 45 * MINUTE, unit: MINUTE, unitName: 'minutes' },
  { below: 90 * MINUTE, text: 'about an hour' },
  { below: 24 * HOUR, unit: HOUR, unitName: 'hours' },
  { below: 48 * HOUR, text: 'a day' },
  { below: 30 * DAY, unit: DAY, unitName: 'days' },
  { below: 60 * DAY, text: 'about a month' },
  { below: 365 * DAY, unit: 30 * DAY, unitName: 'months' },
  { below: 730 * DAY, text: 'about a year' },
  YEARS,
];

function bandOf(seconds: number): Band {
  // By index: this runs for every card and hub, and an interpreter pays for an iterator.
  for (let index = 0; index < BANDS.length; index++) {
    const band = BANDS[index] as Band;
    if (seconds < band.below) return band;
  }
  return YEARS;
}

function phrase(seconds: number): string {
  const band = bandOf(seconds);
  return 'text' in band ? band.text : `${Math.round(seconds / band.unit)} ${band.unitName}`;
}

/**
 * The phrase for `moment` seen from `now`, in the past tense: a moment up to an hour after `now` is
 * "a moment ago", and one further ahead is its date ("Mar 5, 2031"). Absent when there is no moment,
 * or when either is not a real date (an invalid `Date`), so the caller shows what it shows for a
 * missing time.
 */
export function relativeTimePhrase(
  moment: RelativeTimeMoment | undefined,
  now: RelativeTimeMoment = new Date(),
): string | undefined {
  if (moment === undefined) {
    return undefined;
  }
  const seconds = (millisecondsOf(now) - millisecondsOf(moment)) / 1000;
  if (!Number.isFinite(seconds)) {
    return undefined;
  }
  if (seconds < -CLOCK_DRIFT_SECONDS) {
    return DateTimeFormatters.shortLocalDateAt(millisecondsOf(moment));
  }
  return `${phrase(seconds)} ago`;
}

/** The least count of seconds past `seconds` at which `phrase` gives another text. */
function nextPhraseChange(seconds: number): number {
  const band = bandOf(seconds);
  if ('text' in band) return band.below;
  // Where the count, rounded as `phrase` rounds it, goes up by one; or the band ends.
  return Math.min((Math.round(seconds / band.unit) + 0.5) * band.unit, band.below);
}

/**
 * Until when, in milliseconds since the epoch, `relativeTimePhrase(moment, later)` gives what it
 * gives for `now`, for every `later` from `now` on and before it; a millisecond short of the exact
 * change, so that rounding never lets a stale phrase through. Infinity for a phrase that never
 * changes (no moment, or no real date).
 */
export function relativeTimePhraseHoldsUntil(
  moment: RelativeTimeMoment | undefined,
  now: RelativeTimeMoment,
): number {
  if (moment === undefined) return Infinity;
  const momentMs = millisecondsOf(moment);
  const seconds = (millisecondsOf(now) - momentMs) / 1000;
  if (!Number.isFinite(seconds)) return Infinity;
  const change = seconds < -CLOCK_DRIFT_SECONDS ? -CLOCK_DRIFT_SECONDS : nextPhraseChange(seconds);
  return momentMs + change * 1000 - 1;
}
