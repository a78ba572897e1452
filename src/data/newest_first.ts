// Orders items by a date-time, newest first, items of one moment in their given order. On a phone's
// interpreter a sort that calls back for every comparison of n·log n costs several times a sort of
// plain numbers, which the engine does natively: where the moments allow it, each item's key (how far
// its moment lies behind the newest, times the count, plus its place) is sorted as a number.
import type { NerroDateTime } from './nerro_date_time';

export function newestFirst<T>(items: readonly T[], momentOf: (item: T) => NerroDateTime): T[] {
  const count = items.length;
  const milliseconds = new Float64Array(count);
  let newest = -Infinity;
  let oldest = Infinity;
  let wholeMilliseconds = true;
  for (let index = 0; index < count; index++) {
    const moment = momentOf(items[index] as T);
    const ms = moment.millisecondsSinceEpoch;
    milliseconds[index] = ms;
    if (ms > newest) newest = ms;
    if (ms < oldest) oldest = ms;
    if (moment.microsecond !== 0) wholeMilliseconds = false;
  }
  // Keys stay exact integers while the span times the count is a safe integer.
  if (count < 2 || !wholeMilliseconds || (newest - oldest + 1) * count > Number.MAX_SAFE_INTEGER) {
    return [...items].sort((a, b) => momentOf(b).compareTo(momentOf(a)));
  }
  const keys = new Float64Array(count);
  for (let index = 0; index < count; index++) {
    keys[index] = (newest - (milliseconds[index] as number)) * count + index;
  }
  keys.sort();
  const sorted = new Array<T>(count);
  for (let place = 0; place < count; place++) {
    sorted[place] = items[(keys[place] as number) % count] as T;
  }
  return sorted;
}
