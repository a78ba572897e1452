// Dates as the cards write them: "March 5, 2021", and "Mar 5, 2021" where room is short; US English.
// A moment past the range of a JavaScript Date is written with its own year.
import { CYCLE_MILLISECONDS, CYCLE_YEARS, cyclesOfMoment } from '../data/gregorian_cycle';
import type { NerroDateTime } from '../data/nerro_date_time';
import { lazy } from './lazy';

// The "yMMMMd" skeleton: long month name, day, year.
const DATE_ONLY: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };

const localDateOnlyFormat = lazy(() => new Intl.DateTimeFormat('en-US', DATE_ONLY));
const shortLocalDateFormat = lazy(
  () => new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' }),
);
const utcDateOnlyFormat = lazy(
  () => new Intl.DateTimeFormat('en-US', { ...DATE_ONLY, timeZone: 'UTC' }),
);

// Many animals share a release day, and a long list is written anew every 30 seconds: each day is
// formatted once. Days are few, so the texts are kept for the run.
const utcDays = new Map<number, string>();
const localDays = new Map<string, string>();
const shortLocalDays = new Map<string, string>();
const DAY_MS = 86_400_000;

/** The moment as a Date, and how many 400-year cycles to add to that Date's year. */
function asDate(milliseconds: number): { readonly date: Date; readonly cycles: number } {
  const date = new Date(milliseconds);
  if (!Number.isNaN(date.getTime())) return { date, cycles: 0 };
  const cycles = cyclesOfMoment(milliseconds);
  return { date: new Date(milliseconds - cycles * CYCLE_MILLISECONDS), cycles };
}

function formatted(format: Intl.DateTimeFormat, date: Date, cycles: number): string {
  if (cycles === 0) return format.format(date);
  return format
    .formatToParts(date)
    .map(({ type, value }) =>
      type === 'year' ? String(Number(value) + cycles * CYCLE_YEARS) : value,
    )
    .join('');
}

function utcDateOnly(milliseconds: number): string {
  const day = Math.floor(milliseconds / DAY_MS);
  let text = utcDays.get(day);
  if (text === undefined) {
    const { date, cycles } = asDate(day * DAY_MS);
    text = formatted(utcDateOnlyFormat(), date, cycles);
    utcDays.set(day, text);
  }
  return text;
}

function localDay(
  milliseconds: number,
  format: () => Intl.DateTimeFormat,
  days: Map<string, string>,
): string {
  const { date, cycles } = asDate(milliseconds);
  const day = `${cycles}/${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
  let text = days.get(day);
  if (text === undefined) {
    text = formatted(format(), date, cycles);
    days.set(day, text);
  }
  return text;
}

export const DateTimeFormatters = {
  /** The date alone, in the value's own zone: a UTC value shows its UTC date, a local one its local. */
  dateOnlyFormat(value: NerroDateTime): string {
    return value.isUtc
      ? utcDateOnly(value.millisecondsSinceEpoch)
      : localDay(value.millisecondsSinceEpoch, localDateOnlyFormat, localDays);
  },
  /** "Mar 5, 2021": the day a moment fell on where the user is, whatever zone the service wrote. */
  shortLocalDateFormat(value: NerroDateTime): string {
    return DateTimeFormatters.shortLocalDateAt(value.millisecondsSinceEpoch);
  },
  /** The same for a moment given in milliseconds since the epoch. */
  shortLocalDateAt(milliseconds: number): string {
    return localDay(milliseconds, shortLocalDateFormat, shortLocalDays);
  },
} as const;
