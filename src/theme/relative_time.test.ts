import fc from 'fast-check';

import { NerroDateTime } from '../data/nerro_date_time';
import { relativeTimePhrase, relativeTimePhraseHoldsUntil } from './relative_time';

const now = new Date('2024-05-01T12:00:00.000Z');
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** The service's date-time for `milliseconds` before `now`. */
const back = (milliseconds: number): NerroDateTime =>
  NerroDateTime.parse(new Date(now.getTime() - milliseconds).toISOString())!;

describe('relativeTimePhrase', () => {
  test.each`
    case                            | milliseconds          | expected
    ${'0 seconds back'}             | ${0}                  | ${'a moment ago'}
    ${'44.9 seconds back'}          | ${44.9 * second}      | ${'a moment ago'}
    ${'45 seconds back'}            | ${45 * second}        | ${'a minute ago'}
    ${'89.9 seconds back'}          | ${89.9 * second}      | ${'a minute ago'}
    ${'90 seconds back'}            | ${90 * second}        | ${'2 minutes ago'}
    ${'150 seconds back'}           | ${150 * second}       | ${'3 minutes ago'}
    ${'44 minutes back'}            | ${44 * minute}        | ${'44 minutes ago'}
    ${'45 minutes back'}            | ${45 * minute}        | ${'about an hour ago'}
    ${'50 minutes back'}            | ${50 * minute}        | ${'about an hour ago'}
    ${'89 minutes back'}            | ${89 * minute}        | ${'about an hour ago'}
    ${'90 minutes back'}            | ${90 * minute}        | ${'2 hours ago'}
    ${'150 minutes back'}           | ${150 * minute}       | ${'3 hours ago'}
    ${'23 hours 59 minutes back'}   | ${24 * hour - minute} | ${'24 hours ago'}
    ${'24 hours back'}              | ${24 * hour}          | ${'a day ago'}
    ${'47 hours back'}              | ${47 * hour}          | ${'a day ago'}
    ${'48 hours back'}              | ${48 * hour}          | ${'2 days ago'}
    ${'29 days back'}               | ${29 * day}           | ${'29 days ago'}
    ${'30 days back'}               | ${30 * day}           | ${'about a month ago'}
    ${'59 days back'}               | ${59 * day}           | ${'about a month ago'}
    ${'60 days back'}               | ${60 * day}           | ${'2 months ago'}
    ${'75 days (2.5 months) back'}  | ${75 * day}           | ${'3 months ago'}
    ${'364 days back'}              | ${364 * day}          | ${'12 months ago'}
    ${'365 days back'}              | ${365 * day}          | ${'about a year ago'}
    ${'729 days back'}              | ${729 * day}          | ${'about a year ago'}
    ${'730 days back'}              | ${730 * day}          | ${'2 years ago'}
    ${'912.5 days back'}            | ${912.5 * day}        | ${'3 years ago'}
    ${'10 minutes ahead'}           | ${-10 * minute}       | ${'a moment ago'}
    ${'an hour ahead'}              | ${-hour}              | ${'a moment ago'}
    ${'an hour and a second ahead'} | ${-hour - second}     | ${'May 1, 2024'}
    ${'3 years ahead'}              | ${-1095 * day}        | ${'May 1, 2027'}
  `('$case gives $expected', ({ milliseconds, expected }) => {
    expect(relativeTimePhrase(back(milliseconds), now)).toBe(expected);
  });

  test.each`
    case                                         | moment                           | reference                                   | expected
    ${'zones differ, the instants are compared'} | ${'2024-05-01T14:00:00+02:00'}   | ${new Date('2024-05-01T12:05:00Z')}         | ${'5 minutes ago'}
    ${'microseconds are dropped, not rounded'}   | ${'2024-05-01T12:00:00.000500Z'} | ${new Date('2024-05-01T12:00:45Z')}         | ${'a minute ago'}
    ${'a service date-time as the reference'}    | ${'2024-05-01T12:00:00Z'}        | ${NerroDateTime.parse('2024-05-01T15:00Z')} | ${'3 hours ago'}
    ${'a date past the range of a Date ahead'}   | ${'+300000-07-01T12:00:00Z'}     | ${now}                                      | ${'Jul 1, 300000'}
    ${'a date past the range of a Date back'}    | ${'-300000-07-01T12:00:00Z'}     | ${now}                                      | ${'302224 years ago'}
  `('$case', ({ moment, reference, expected }) => {
    expect(relativeTimePhrase(NerroDateTime.parse(moment), reference)).toBe(expected);
  });

  test.each`
    case                             | moment              | reference
    ${'no moment'}                   | ${undefined}        | ${now}
    ${'a moment that is no date'}    | ${new Date(NaN)}    | ${now}
    ${'a reference that is no date'} | ${back(5 * minute)} | ${new Date('not a date')}
  `('is absent for $case', ({ moment, reference }) => {
    expect(relativeTimePhrase(moment, reference)).toBeUndefined();
  });

  test('without a reference it reads the clock', () => {
    jest.useFakeTimers({ now });
    try {
      expect(relativeTimePhrase(back(3 * hour))).toBe('3 hours ago');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('relativeTimePhraseHoldsUntil', () => {
  const spans = fc.oneof(
    fc.integer({ min: -2 * 365 * day, max: 3 * 365 * day }),
    fc.integer({ min: -2 * hour, max: 2 * hour }),
    fc.integer({ min: 0, max: 3 * day }),
  );

  test('the phrase holds until then and reads otherwise from then on', () => {
    fc.assert(
      fc.property(spans, fc.double({ min: 0, max: 1, noNaN: true }), (back, share) => {
        const moment = new Date(now.getTime() - back);
        const holdsUntil = relativeTimePhraseHoldsUntil(moment, now);
        const phrase = relativeTimePhrase(moment, now);
        const later = now.getTime() + Math.floor(share * (holdsUntil - now.getTime()));
        expect(holdsUntil).toBeGreaterThan(now.getTime());
        expect(relativeTimePhrase(moment, new Date(later))).toBe(phrase);
        expect(relativeTimePhrase(moment, new Date(holdsUntil))).toBe(phrase);
        expect(relativeTimePhrase(moment, new Date(holdsUntil + 2))).not.toBe(phrase);
      }),
      { numRuns: 2000 },
    );
  });

  test.each`
    case                          | moment           | reference
    ${'no moment'}                | ${undefined}     | ${now}
    ${'a moment that is no date'} | ${new Date(NaN)} | ${now}
  `('never ends for $case', ({ moment, reference }) => {
    expect(relativeTimePhraseHoldsUntil(moment, reference)).toBe(Infinity);
  });
});
