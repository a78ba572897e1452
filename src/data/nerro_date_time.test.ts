import fc from 'fast-check';

import { CYCLE_MILLISECONDS } from './gregorian_cycle';
import { NerroDateTime } from './nerro_date_time';

const utc = (iso: string): number => Date.parse(iso);
const local = (...fields: [number, number, number, number?, number?, number?, number?]): number => {
  const date = new Date(0);
  date.setFullYear(fields[0], fields[1] - 1, fields[2]);
  date.setHours(fields[3] ?? 0, fields[4] ?? 0, fields[5] ?? 0, fields[6] ?? 0);
  return date.getTime();
};

describe('NerroDateTime.parse', () => {
  test.each`
    text                              | milliseconds                       | microsecond | isUtc
    ${'2024-03-05T14:07:09Z'}         | ${utc('2024-03-05T14:07:09Z')}     | ${0}        | ${true}
    ${'20240305T140709z'}             | ${utc('2024-03-05T14:07:09Z')}     | ${0}        | ${true}
    ${'2024-03-05 14:07:09.123456Z'}  | ${utc('2024-03-05T14:07:09.123Z')} | ${456}      | ${true}
    ${'2024-03-05T14:07:09,1234567Z'} | ${utc('2024-03-05T14:07:09.123Z')} | ${456}      | ${true}
    ${'2024-03-05T14:07:09.5Z'}       | ${utc('2024-03-05T14:07:09.500Z')} | ${0}        | ${true}
    ${'2024-03-05T14:07+05:30'}       | ${utc('2024-03-05T08:37:00Z')}     | ${0}        | ${true}
    ${'2024-03-05T14:07:09 -0800'}    | ${utc('2024-03-05T22:07:09Z')}     | ${0}        | ${true}
    ${'2024-03-05T23:30-02'}          | ${utc('2024-03-06T01:30:00Z')}     | ${0}        | ${true}
    ${'+012024-03-05T00:00:00Z'}      | ${utc('+012024-03-05T00:00:00Z')}  | ${0}        | ${true}
    ${'-0001-12-31T00:00:00Z'}        | ${utc('-000001-12-31T00:00:00Z')}  | ${0}        | ${true}
    ${'2024-03-05'}                   | ${local(2024, 3, 5)}               | ${0}        | ${false}
    ${'2024-03-05T14'}                | ${local(2024, 3, 5, 14)}           | ${0}        | ${false}
    ${'20240305 140709.000001'}       | ${local(2024, 3, 5, 14, 7, 9)}     | ${1}        | ${false}
    ${'0050-01-02T03:04:05'}          | ${local(50, 1, 2, 3, 4, 5)}        | ${0}        | ${false}
    ${'2024-02-29T00:00:00Z'}         | ${utc('2024-02-29T00:00:00Z')}     | ${0}        | ${true}
    ${'2024-03-05T24:00:00Z'}         | ${utc('2024-03-06T00:00:00Z')}     | ${0}        | ${true}
    ${'2021-02-29T12:00:00Z'}         | ${utc('2021-03-01T12:00:00Z')}     | ${0}        | ${true}
    ${'2024-04-31T00:00:00Z'}         | ${utc('2024-05-01T00:00:00Z')}     | ${0}        | ${true}
    ${'2024-12-31T23:59:60Z'}         | ${utc('2025-01-01T00:00:00Z')}     | ${0}        | ${true}
    ${'2024-13-01T00:00:00Z'}         | ${utc('2025-01-01T00:00:00Z')}     | ${0}        | ${true}
    ${'2024-03-00T00:00:00Z'}         | ${utc('2024-02-29T00:00:00Z')}     | ${0}        | ${true}
    ${'2024-03-05T14:99+01:00'}       | ${utc('2024-03-05T14:39:00Z')}     | ${0}        | ${true}
    ${'2021-02-29'}                   | ${local(2021, 3, 1)}               | ${0}        | ${false}
    ${'2024-03-05T24:00:00'}          | ${local(2024, 3, 6)}               | ${0}        | ${false}
  `('reads "$text"', ({ text, milliseconds, microsecond, isUtc }) => {
    const value = NerroDateTime.parse(text);
    expect(value).toMatchObject({ millisecondsSinceEpoch: milliseconds, microsecond, isUtc });
  });

  test.each([
    '',
    'yesterday',
    '2024-3-05',
    '24-03-05',
    '2024-03-05T',
    '2024-03-05T14:07:09+5',
    '2024-03-05T14:07:09ZZ',
    '1234567-01-01',
    ' 2024-03-05',
    '2024-03-05T1:07',
    '2024-03-05T14:7',
    '2024-03-05T14:07:09.Z',
    '2024-03-05T14:07:09+05:3',
  ])('refuses "%s"', (text) => {
    expect(NerroDateTime.parse(text)).toBeUndefined();
  });

  test('orders by moment to the microsecond, whatever the UTC flag', () => {
    const at = (text: string): NerroDateTime => NerroDateTime.parse(text)!;
    const earlier = at('2024-03-05T14:07:09.000001Z');
    expect(earlier.compareTo(at('2024-03-05T14:07:09.000002Z'))).toBeLessThan(0);
    expect(at('2024-03-05T16:07:09.000001+02:00').compareTo(earlier)).toBe(0);
    expect(earlier.microsecondsSinceEpoch).toBe(BigInt(utc('2024-03-05T14:07:09Z')) * 1000n + 1n);
    expect(Object.isFrozen(earlier)).toBe(true);
  });
});

describe('NerroDateTime.parse past the range of a JavaScript Date', () => {
  test.each`
    text                           | milliseconds
    ${'+275760-09-14T00:00:00Z'}   | ${utc('+275760-09-13T00:00:00Z') + 86_400_000}
    ${'+300000-01-01T00:00:00Z'}   | ${utc('2000-01-01T00:00:00Z') + 745 * CYCLE_MILLISECONDS}
    ${'+300000-01-01T00:00:00'}    | ${local(2000, 1, 1) + 745 * CYCLE_MILLISECONDS}
    ${'-300000-03-01T12:00:00+01'} | ${utc('2000-03-01T11:00:00Z') - 755 * CYCLE_MILLISECONDS}
    ${'+999999-12-31T23:59:59.5Z'} | ${utc('2399-12-31T23:59:59.5Z') + 2494 * CYCLE_MILLISECONDS}
  `('reads "$text"', ({ text, milliseconds }) => {
    expect(NerroDateTime.parse(text)?.millisecondsSinceEpoch).toBe(milliseconds);
  });

  test('reckons a year whole cycles of 400 years away as the same day of its calendar', () => {
    const yearText = (year: number) =>
      `${year < 0 ? '-' : '+'}${String(Math.abs(year)).padStart(6, '0')}`;
    fc.assert(
      fc.property(
        fc.integer({ min: 1800, max: 2600 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 28 }),
        fc.integer({ min: 0, max: 86_399 }),
        fc.integer({ min: 690, max: 2490 }).map((cycles) => (cycles % 2 === 0 ? cycles : -cycles)),
        (year, month, day, seconds, cycles) => {
          const time = new Date(seconds * 1000).toISOString().slice(10, 19);
          const date = `-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
          const near = NerroDateTime.parse(`${yearText(year)}${date}${time}Z`);
          const far = NerroDateTime.parse(`${yearText(year + cycles * 400)}${date}${time}Z`);
          expect(far?.millisecondsSinceEpoch).toBe(
            (near?.millisecondsSinceEpoch ?? NaN) + cycles * CYCLE_MILLISECONDS,
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('NerroDateTime.parse of the usual form', () => {
  test('reads every moment as toISOString writes it, with or without its milliseconds', () => {
    fc.assert(
      fc.property(fc.date({ noInvalidDate: true }), fc.boolean(), (date, withMilliseconds) => {
        const iso = date.toISOString();
        const text = withMilliseconds ? iso : iso.replace(/\.\d{3}Z$/, 'Z');
        const expected = withMilliseconds
          ? date.getTime()
          : Math.floor(date.getTime() / 1000) * 1000;
        expect(NerroDateTime.parse(text)).toMatchObject({
          millisecondsSinceEpoch: expected,
          microsecond: 0,
          isUtc: true,
        });
      }),
      { numRuns: 500 },
    );
  });
});
