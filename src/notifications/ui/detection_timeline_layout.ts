// Where an expanded card's timeline puts its marks: every previous detection period and the latest
// detection on one time axis, with the release date when known. The axis spans the detections, and
// the release when that leaves them at least half of it; a release further away lies apart, past a
// break at that end of the axis, so that it squeezes no stay. A detection dated before the release is
// doubtful: such detections are usually false ones.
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
  /** The release lies apart from the axis, before its start or after its end, at 0 or 1. */
  readonly releaseApart: 'before' | 'after' | undefined;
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

/**
 * Whether a release lies too far from the detections to share the axis: further before the first or
 * after the last than they are apart. Detections all at one moment have nothing to squeeze.
 */
function apartness(
  first: number,
  last: number,
  release: NerroDateTime | undefined,
): DetectionTimeline['releaseApart'] {
  const span = last - first;
  if (release === undefined || span === 0) return undefined;
  const moment = release.millisecondsSinceEpoch;
  if (moment < first - span) return 'before';
  if (moment > last + span) return 'after';
  return undefined;
}

function releasePosition(
  apart: DetectionTimeline['releaseApart'],
  moment: number | undefined,
  across: (milliseconds: number) => number,
): number | undefined {
  if (moment === undefined) return undefined;
  if (apart === undefined) return across(moment);
  return apart === 'before' ? 0 : 1;
}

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
  const first = firstSeen.millisecondsSinceEpoch;
  const last = lastSeen.millisecondsSinceEpoch;
  const releaseApart = apartness(first, last, release);
  const moment = release?.millisecondsSinceEpoch;
  const joinsAxis = moment !== undefined && releaseApart === undefined;
  const start = joinsAxis ? Math.min(first, moment) : first;
  const end = joinsAxis ? Math.max(last, moment) : last;
  const across = (milliseconds: number) =>
    end === start ? MIDDLE : (milliseconds - start) / (end - start);
  const marks = seen.map(({ moment: when, isLatest }) => ({
    at: across(when.millisecondsSinceEpoch),
    isLatest,
    isDoubtful: release !== undefined && when.compareTo(release) < 0,
  }));
  return {
    marks,
    release: releasePosition(releaseApart, moment, across),
    releaseApart,
    firstSeen,
    lastSeen,
    doubtfulCount: marks.filter((mark) => mark.isDoubtful).length,
  };
}
