/*
 * Checks the covered time of span lists against totals worked out by hand, each row giving start
 * and end pairs, the moment to count from and the milliseconds expected.
 */
import { unionMs } from './statistics';

describe('unionMs', () => {
  test.each([
    ['one span', [[10, 30]], -Infinity, 20],
    [
      'apart',
      [
        [0, 10],
        [20, 25],
      ],
      -Infinity,
      15,
    ],
    [
      'one inside another',
      [
        [0, 100],
        [10, 20],
      ],
      -Infinity,
      100,
    ],
    [
      'overlapping, given out of order',
      [
        [50, 80],
        [0, 60],
      ],
      -Infinity,
      80,
    ],
    [
      'counted from a moment inside the first',
      [
        [0, 40],
        [30, 50],
      ],
      20,
      30,
    ],
    ['none', [], 0, 0],
  ])('%s', (_case, spans, from, expected) => {
    const given = spans.map(([startMs = 0, endMs = 0]) => ({ startMs, endMs }));
    // Counted from 20, [0, 40] adds 20 and [30, 50] only the 10 past 40, which makes 30.
    expect(unionMs(given, from)).toBe(expected);
  });
});
