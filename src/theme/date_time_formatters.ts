// Dates as the cards write them: "March 5, 2021", in US English.
import type { NerroDateTime } from '../data/nerro_date_time';
import { lazy } from './lazy';

// The "yMMMMd" skeleton: long month name, day, year.
const DATE_ONLY: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };

const localDateOnly = lazy(() => new Intl.DateTimeFormat('en-US', DATE_ONLY));
const utcDateOnly = lazy(() => new Intl.DateTimeFormat('en-US', { ...DATE_ONLY, timeZone: 'UTC' }));

// Many animals share a release day, and a long list is written anew every 30 seconds: each day is
// formatted once. Days are few, so the texts are kept for the run.
const writtenDays = new Map<string, string>();

function dayKey(date: Date, isUtc: boolean): string {
  return isUtc
    ? `Z${date.getUTCFullYear()}-${date.getUTCMonth()}-${date.getUTCDate()}`
    : `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

export const DateTimeFormatters = {
  /** The date alone, in the value's own zone: a UTC value shows its UTC date, a local one its local. */
  dateOnlyFormat(value: NerroDateTime): string {
    const date = value.toDate();
    const key = dayKey(date, value.isUtc);
    let text = writtenDays.get(key);
    if (text === undefined) {
      text = (value.isUtc ? utcDateOnly() : localDateOnly()).format(date);
      writtenDays.set(key, text);
    }
    return text;
  },
} as const;
