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

/** Only ever applied to values of 1.5 and more, where Math.round's halves go away from zero. */
function count(value: number, unit: string): string {
  return `${Math.round(value)} ${unit}`;
}

function phrase(seconds: number): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return count(minutes, 'minutes');
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return count(hours, 'hours');
  if (hours < 48) return 'a day';
  if (days < 30) return count(days, 'days');
  if (days < 60) return 'about a month';
  if (days < 365) return count(days / 30, 'months');
  if (years < 2) return 'about a year';
  return count(years, 'years');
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

/** Seconds from which a count of `unit` seconds, rounded as `count` rounds it, reads otherwise. */
function nextRounding(seconds: number, unit: number): number {
  return (Math.round(seconds / unit) + 0.5) * unit;
}

/** The least count of seconds past `seconds` at which `phrase` gives another text. */
function nextPhraseChange(seconds: number): number {
  const minute = 60;
  const hour = 60 * minute;
  const day = 24 * hour;
  if (seconds < 45) return 45;
  if (seconds < 90) return 90;
  if (seconds < 45 * minute) return Math.min(nextRounding(seconds, minute), 45 * minute);
  if (seconds < 90 * minute) return 90 * minute;
  if (seconds < 24 * hour) return Math.min(nextRounding(seconds, hour), 24 * hour);
  if (seconds < 48 * hour) return 48 * hour;
  if (seconds < 30 * day) return Math.min(nextRounding(seconds, day), 30 * day);
  if (seconds < 60 * day) return 60 * day;
  if (seconds < 365 * day) return Math.min(nextRounding(seconds, 30 * day), 365 * day);
  if (seconds < 730 * day) return 730 * day;
  return nextRounding(seconds, 365 * day);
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
