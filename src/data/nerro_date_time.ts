// The service's date-times: a moment to the microsecond, and whether the text named a zone.

const pattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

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
   * "T24:00" is the next midnight, February 29 of a common year is March 1.
   */
  static parse(text: string): NerroDateTime | undefined {
    const match = pattern.exec(text);
    if (match === null) {
      return undefined;
    }
    const number = (index: number): number => Number(match[index] ?? '0');
    const [year, month, day] = [number(1), number(2), number(3)];
    const [hour, minute, second] = [number(4), number(5), number(6)];
    const fraction = (match[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3));
    const isUtc = match[8] !== undefined;
    const date = new Date(0);
    if (isUtc) {
      const sign = match[9] === '-' ? -1 : 1;
      const offsetMinutes = sign * (number(10) * 60 + number(11));
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
    }
    const milliseconds = date.getTime();
    return Number.isNaN(milliseconds)
      ? undefined
      : new NerroDateTime(milliseconds, microsecond, isUtc);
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

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }
}
