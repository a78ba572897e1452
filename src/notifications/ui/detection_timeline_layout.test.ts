import { NerroDateTime } from '../../data/nerro_date_time';
import { detectionTimeline } from './detection_timeline_layout';

const at = (text: string) => {
  const moment = NerroDateTime.parse(text);
  if (moment === undefined) throw new Error(`not a date-time: ${text}`);
  return moment;
};

// Ten days from the first period to the latest detection.
const latest = at('2024-03-11T00:00:00Z');
const periods = [
  at('2024-03-06T00:00:00Z'),
  at('2024-03-01T00:00:00Z'),
  at('2024-03-03T12:00:00Z'),
];

const positions = (timeline: ReturnType<typeof detectionTimeline>) =>
  timeline?.marks.map(({ at: x, isLatest, isDoubtful }) => [
    Number(x.toFixed(4)),
    isLatest ? 'latest' : 'period',
    isDoubtful ? 'doubtful' : 'sound',
  ]);

describe('the detection timeline', () => {
  it('spreads the periods and the latest detection over the axis by their time, oldest first', () => {
    const timeline = detectionTimeline({ latest, periods, release: undefined });
    expect(positions(timeline)).toEqual([
      [0, 'period', 'sound'],
      [0.25, 'period', 'sound'],
      [0.5, 'period', 'sound'],
      [1, 'latest', 'sound'],
    ]);
    expect(timeline?.release).toBeUndefined();
    expect(timeline?.firstSeen).toBe(periods[1]);
    expect(timeline?.lastSeen).toBe(latest);
  });

  it('widens the axis to a release before every detection, none of them doubtful', () => {
    const timeline = detectionTimeline({
      latest,
      periods,
      release: at('2024-02-20T00:00:00Z'),
    });
    // Twenty days, 2024 being a leap year.
    expect(timeline?.release).toBe(0);
    expect(positions(timeline)).toEqual([
      [0.5, 'period', 'sound'],
      [0.625, 'period', 'sound'],
      [0.75, 'period', 'sound'],
      [1, 'latest', 'sound'],
    ]);
    expect(timeline?.doubtfulCount).toBe(0);
  });

  it('marks each detection dated before the release as doubtful', () => {
    const timeline = detectionTimeline({
      latest,
      periods,
      release: at('2024-03-04T00:00:00Z'),
    });
    expect(timeline?.release).toBe(0.3);
    expect(positions(timeline)).toEqual([
      [0, 'period', 'doubtful'],
      [0.25, 'period', 'doubtful'],
      [0.5, 'period', 'sound'],
      [1, 'latest', 'sound'],
    ]);
    expect(timeline?.doubtfulCount).toBe(2);
  });

  it('counts a detection at the very moment of the release as sound', () => {
    const release = at('2024-03-01T00:00:00Z');
    const timeline = detectionTimeline({ latest, periods, release });
    expect(timeline?.doubtfulCount).toBe(0);
  });

  it('puts a release after the latest detection at the end, and every detection before it', () => {
    const timeline = detectionTimeline({
      latest,
      periods: [at('2024-03-01T00:00:00Z')],
      release: at('2024-03-21T00:00:00Z'),
    });
    expect(timeline?.release).toBe(1);
    expect(positions(timeline)).toEqual([
      [0, 'period', 'doubtful'],
      [0.5, 'latest', 'doubtful'],
    ]);
  });

  it.each<[string, string, 'before' | 'after', number, number[]]>([
    ['eighteen months before', '2022-09-11T00:00:00Z', 'before', 0, [0, 0.25, 0.5, 1]],
    ['just over the stays’ span before', '2024-02-19T23:00:00Z', 'before', 0, [0, 0.25, 0.5, 1]],
    ['just over the stays’ span after', '2024-03-21T01:00:00Z', 'after', 1, [0, 0.25, 0.5, 1]],
  ])(
    'sets a release %s the detections apart, and spreads them over the whole axis',
    (_case, text, apart, releaseAt, marks) => {
      const timeline = detectionTimeline({ latest, periods, release: at(text) });
      expect(timeline?.releaseApart).toBe(apart);
      expect(timeline?.release).toBe(releaseAt);
      expect(positions(timeline)?.map(([x]) => x)).toEqual(marks);
    },
  );

  it('places everything in the middle when all happened at one moment', () => {
    const timeline = detectionTimeline({ latest, periods: [latest], release: undefined });
    expect(positions(timeline)).toEqual([
      [0.5, 'period', 'sound'],
      [0.5, 'latest', 'sound'],
    ]);
  });

  it('has nothing to draw for a latest detection alone', () => {
    expect(detectionTimeline({ latest, periods: [], release: undefined })).toBeUndefined();
  });

  it('orders by the moment whatever the zone a date-time was written in', () => {
    const timeline = detectionTimeline({
      latest: at('2024-03-01T02:00:00+05:00'),
      periods: [at('2024-02-29T22:00:00Z')],
      release: undefined,
    });
    // 02:00 at +05:00 is 21:00 in UTC, an hour before the period.
    expect(positions(timeline)).toEqual([
      [0, 'latest', 'sound'],
      [1, 'period', 'sound'],
    ]);
    expect(timeline?.lastSeen.millisecondsSinceEpoch).toBe(Date.UTC(2024, 1, 29, 22));
  });
});
