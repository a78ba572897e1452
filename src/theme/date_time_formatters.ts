// Dates as the cards write them: "March 5, 2021", in US English.
import type { NerroDateTime } from '../data/nerro_date_time';
import { lazy } from './lazy';

// The "yMMMMd" skeleton: long month name, day, year.
const DATE_ONLY: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };

const localDateOnlyFormat = lazy(() => new Intl.DateTimeFormat('en-US', DATE_ONLY));
const utcDateOnlyFormat = lazy(
  () => new Intl.DateTimeFormat('en-US', { ...DATE_ONLY, timeZone: 'UTC' }),
);

// Many animals share a release day, and a long list is written anew every 30 seconds: each day is
// formatted once. Days are few, so the texts are kept for the run.
const utcDays = new Map<number, string>();
const localDays = new Map<string, string>();
const DAY_MS = 86_400_000;

function utcDateOnly(milliseconds: number): string {
  const day = Math.floor(milliseconds / DAY_MS);
  let text = utcDays.get(day);
  if (text === undefined) {
    text = utcDateOnlyFormat().format(new Date(day * DAY_MS));
    utcDays.set(day, text);
  }
  return text;
}

function localDateOnly(milliseconds: number): string {
  const date = new Date(milliseconds);
  const day = `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
  let text = localDays.get(day);
  if (text === undefined) {
    text = localDateOnlyFormat().format(date);
    localDays.set(day, text);
  }
  return text;
}

export const DateTimeFormatters = {
  /** The date alone, in the value's own zone: a UTC value shows its UTC date, a local one its local. */
  dateOnlyFormat(value: NerroDateTime): string {
    return value.isUtc
      ? utcDateOnly(value.millisecondsSinceEpoch)
      : localDateOnly(value.millisecondsSinceEpoch);
  },
  /** The same form, always on the phone's own calendar: the day a moment fell on where the user is. */
  localDateOnlyFormat(value: NerroDateTime): string {
    return localDateOnly(value.millisecondsSinceEpoch);
  },
} as const;
