// The Gregorian calendar repeats every 400 years, to the weekday. JavaScript's Date reckons only some
// 275,000 years either side of 1970; a moment past that is reckoned, and written, as the moment on the
// same place of the cycle in the years 2000 to 2399, so many cycles away.

export const CYCLE_YEARS = 400;
/** 146,097 days. */
export const CYCLE_MILLISECONDS = 146_097 * 86_400_000;

const YEAR_2000 = 2000;
const MILLISECONDS_AT_2000 = Date.UTC(YEAR_2000, 0, 1);

/** How many cycles a year lies from the years 2000 to 2399. */
export function cyclesOfYear(year: number): number {
  return Math.floor((year - YEAR_2000) / CYCLE_YEARS);
}

/** How many cycles a moment lies from the years 2000 to 2399 (a day's zone aside). */
export function cyclesOfMoment(milliseconds: number): number {
  return Math.floor((milliseconds - MILLISECONDS_AT_2000) / CYCLE_MILLISECONDS);
}
