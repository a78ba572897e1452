import { NerroDateTime } from './nerro_date_time';
import { newestFirst } from './newest_first';

const at = (text: string) => {
  const moment = NerroDateTime.parse(text);
  if (moment === undefined) throw new Error(`not a date-time: ${text}`);
  return { text, moment };
};

describe('newestFirst', () => {
  it.each([
    [
      'moments to the millisecond',
      ['2024-03-05T11:00:00.001Z', '2024-03-05T12:00:00Z', '2024-03-04T11:00:00Z'],
    ],
    [
      'microseconds apart',
      ['2024-03-05T12:00:00.000001Z', '2024-03-05T12:00:00.000003Z', '2024-03-05T12:00:00.000002Z'],
    ],
    ['further apart than the keys can count', ['0001-01-01', '+200000-01-01', '1970-01-01']],
    ['one moment', ['2024-03-05T12:00:00Z']],
    ['none', []],
  ])('orders %s newest first', (_case, texts) => {
    const items = texts.map(at);
    const sorted = newestFirst(items, (item) => item.moment);
    const expected = [...items].sort((a, b) => b.moment.compareTo(a.moment));
    expect(sorted.map((item) => item.text)).toEqual(expected.map((item) => item.text));
    expect(items.map((item) => item.text)).toEqual(texts);
  });

  it('keeps items of one moment in their given order, whatever zone wrote it', () => {
    const items = [
      at('2024-03-05T12:00:00Z'),
      at('2024-03-05T13:00:00Z'),
      at('2024-03-05T14:00:00+02:00'),
      at('2024-03-05T12:00:00.000Z'),
    ];
    expect(newestFirst(items, (item) => item.moment).map((item) => item.text)).toEqual([
      '2024-03-05T13:00:00Z',
      '2024-03-05T12:00:00Z',
      '2024-03-05T14:00:00+02:00',
      '2024-03-05T12:00:00.000Z',
    ]);
  });
});
