// The service's date-times: a moment to the microsecond, and whether the text named a zone.
import { CYCLE_MILLISECONDS, CYCLE_YEARS, cyclesOfYear } from './gregorian_cycle';

const pattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

// The service's usual form, as toISOString writes it; read by position, which is several times faster
// and gives the very value the full pattern gives.
const usualForm = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(?:\.\d{3})?Z$/;
// The same with its milliseconds and every field in range (February to the 28th): a valid date-time
// of the language's own format, which every engine's Date.parse reads alike. In an interpreter such
// as the phones' Hermes that reader is several times faster than reading the digits in JavaScript.
const validUsualForm =
  /^\d{4}-(?:(?:0[1-9]|1[0-2])-(?:0[1-9]|1\d|2[0-8])|(?:0[13-9]|1[0-2])-(?:29|30)|(?:0[13578]|1[02])-31)T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;

function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let index = start; index < start + count; index++) {
    value = value * 10 + text.charCodeAt(index) - 48;
  }
  return value;
}

/** A field of the pattern; one left out is 0. */
function field(digits: string | undefined): number {
  return digits === undefined ? 0 : Number(digits);
}

export class NerroDateTime {
  /**
   * `millisecondsSinceEpoch` plus `microsecond` (0 to 999) is the moment; a JS Date alone would lose the
   * microseconds.
   */
  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Absent for text outside the pattern. Fields past their range carry over as date arithmetic does:
   * "T24:00" is the next midnight, February 29 of a common year is March 1. Every year the pattern
   * allows is read, also those past the range of a JavaScript Date; from about the year 287,000 on,
   * such a moment is kept to within a few milliseconds.
   */
  static parse(text: string): NerroDateTime | undefined {
    if (validUsualForm.test(text)) {
      return new NerroDateTime(Date.parse(text), 0, true);
    }
    if (usualForm.test(text) && digitsAt(text, 0, 4) > 99) {
      const milliseconds = Date.UTC(
        digitsAt(text, 0, 4),
        digitsAt(text, 5, 2) - 1,
        digitsAt(text, 8, 2),
        digitsAt(text, 11, 2),
        digitsAt(text, 14, 2),
        digitsAt(text, 17, 2),
        text.length === 24 ? digitsAt(text, 20, 3) : 0,
      );
      return new NerroDateTime(milliseconds, 0, true);
    }
    const match = pattern.exec(text);
    if (match === null) {
      return undefined;
    }
    const [year, month, day] = [field(match[1]), field(match[2]), field(match[3])];
    const [hour, minute, second] = [field(match[4]), field(match[5]), field(match[6])];
    const fraction = match[7] === undefined ? '000000' : match[7].slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3));
    const isUtc = match[8] !== undefined;
    const offsetMinutes = isUtc
      ? (match[9] === '-' ? -1 : 1) * (field(match[10]) * 60 + field(match[11]))
      : 0;
    const milliseconds = momentOf(isUtc, year, [
      month,
      day,
      hour,
      minute - offsetMinutes,
      second,
      millisecond,
    ]);
    return new NerroDateTime(milliseconds, microsecond, isUtc);
  }

  get microsecondsSinceEpoch(): bigint {
    return BigInt(this.millisecondsSinceEpoch) * 1000n + BigInt(this.microsecond);
  }

  /** Orders moments only; the UTC flag plays no part. */
  compareTo(other: NerroDateTime): number {
    return (
      this.millisecondsSinceEpoch - other.millisecondsSinceEpoch ||
      this.microsecond - other.microsecond
    );
  }

  /** An invalid Date past the range of a JavaScript Date. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }
}

/** Month (1 to 12), day, hour, minute, second and millisecond of a date-time. */
type Fields = readonly [number, number, number, number, number, number];

function momentOf(isUtc: boolean, year: number, fields: Fields): number {
  const moment = dateMomentOf(isUtc, year, fields);
  if (!Number.isNaN(moment)) return moment;
  const cycles = cyclesOfYear(year);
  return dateMomentOf(isUtc, year - cycles * CYCLE_YEARS, fields) + cycles * CYCLE_MILLISECONDS;
}

// Date.UTC and the Date constructor read the years 0 to 99 as 1900 to 1999; the setters do not.
// Fields past their range carry over alike in both. NaN past the range of a Date.
function dateMomentOf(
  isUtc: boolean,
  year: number,
  [month, day, hour, minute, second, millisecond]: Fields,
): number {
  if (year < 0 || year > 99) {
    return isUtc
      ? Date.UTC(year, month - 1, day, hour, minute, second, millisecond)
      : new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
  }
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date.getTime();
}
