import { NerroDateTime } from '../data/nerro_date_time';
import { isOverdue } from './hub_widget_model';

const NOW = new Date('2024-03-05T12:00:00Z');
const MINUTE = 60_000;
const ago = (minutes: number) =>
  NerroDateTime.parse(new Date(NOW.getTime() - minutes * MINUTE).toISOString());

describe('isOverdue', () => {
  it.each([
    ['heard a moment ago', 6, ago(0), false],
    ['silent 5 h 59 min', 6, ago(359), false],
    ['silent exactly 6 h', 6, ago(360), false],
    ['silent 6 h and a moment', 6, ago(360.01), true],
    ['silent 2 days', 6, ago(2 * 24 * 60), true],
    ['never heard from', 6, undefined, false],
    ['heard "after" now, by a clock ahead', 6, ago(-30), false],
    ['silent 31 min with half an hour allowed', 0.5, ago(31), true],
    ['silent 29 min with half an hour allowed', 0.5, ago(29), false],
    ['silent 2 days with a week allowed', 168, ago(2 * 24 * 60), false],
  ])('%s (threshold %d h): %s', (_case, hours, lastCallIn, overdue) => {
    expect(isOverdue(lastCallIn, NOW, hours)).toBe(overdue);
  });

  it('compares the moment, whatever the zone it was written in', () => {
    // 7 h ago in UTC, written with the zone of +05:00.
    expect(isOverdue(NerroDateTime.parse('2024-03-05T10:00:00+05:00'), NOW, 6)).toBe(true);
  });
});
