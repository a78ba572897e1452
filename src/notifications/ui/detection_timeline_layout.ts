// Where an expanded card's timeline puts its marks: every previous detection period and the latest
// detection on one time axis, with the release date when known. A detection dated before the release
// is doubtful: such detections are usually false ones.
import type { NerroDateTime } from '../../data/nerro_date_time';

export type TimelineMark = {
  /** Across the axis, from 0 (its start) to 1 (its end). */
  readonly at: number;
  readonly isLatest: boolean;
  /** Dated before the animal's release. */
  readonly isDoubtful: boolean;
};

export type DetectionTimeline = {
  /** Oldest first; the latest detection is among them. */
  readonly marks: readonly TimelineMark[];
  /** Where the release lies across the axis; absent when the date is not known. */
  readonly release: number | undefined;
  readonly firstSeen: NerroDateTime;
  readonly lastSeen: NerroDateTime;
  readonly doubtfulCount: number;
};

export type DetectionMoments = {
  readonly latest: NerroDateTime;
  readonly periods: readonly NerroDateTime[];
  readonly release: NerroDateTime | undefined;
};

// Where everything lies when all happened at one moment.
const MIDDLE = 0.5;

/** Absent when there is nothing to draw beside the latest detection. */
export function detectionTimeline({
  latest,
  periods,
  release,
}: DetectionMoments): DetectionTimeline | undefined {
  if (periods.length === 0 && release === undefined) return undefined;
  const seen = [
    ...periods.map((moment) => ({ moment, isLatest: false })),
    { moment: latest, isLatest: true },
  ].sort((a, b) => a.moment.compareTo(b.moment));
  const firstSeen = (seen[0] ?? { moment: latest }).moment;
  const lastSeen = (seen.at(-1) ?? { moment: latest }).moment;
  const bounds = release === undefined ? [firstSeen, lastSeen] : [firstSeen, lastSeen, release];
  const start = Math.min(...bounds.map((moment) => moment.millisecondsSinceEpoch));
  const end = Math.max(...bounds.map((moment) => moment.millisecondsSinceEpoch));
  const across = (moment: NerroDateTime) =>
    end === start ? MIDDLE : (moment.millisecondsSinceEpoch - start) / (end - start);
  const marks = seen.map(({ moment, isLatest }) => ({
    at: across(moment),
    isLatest,
    isDoubtful: release !== undefined && moment.compareTo(release) < 0,
  }));
  return {
    marks,
    release: release === undefined ? undefined : across(release),
    firstSeen,
    lastSeen,
    doubtfulCount: marks.filter((mark) => mark.isDoubtful).length,
  };
}
