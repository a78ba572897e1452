// What a tapped alert is about: the tag and the hub its message names. The message comes from
// outside, so only plain strings of a sane length count, and they are only ever compared with the
// ids of the list on screen.
import type { Detection } from '../data/detection';

export type DetectionAlertTarget = {
  readonly fullID: string | undefined;
  readonly hubId: string | undefined;
};

// Far longer than any tag or hub id; anything longer is not one.
const LONGEST_ID = 256;

function idIn(data: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' && value !== '' && value.length <= LONGEST_ID
    ? value
    : undefined;
}

/** The ids a message's data part names; either may be missing. */
export function detectionAlertTarget(data: unknown): DetectionAlertTarget {
  const fields =
    typeof data === 'object' && data !== null ? (data as Readonly<Record<string, unknown>>) : {};
  return { fullID: idIn(fields, 'fullID'), hubId: idIn(fields, 'hubId') };
}

/**
 * The card an alert opens: the newest detection of its tag, else the newest at its hub. The list is
 * newest first.
 */
export function alertedDetection(
  detections: readonly Detection[],
  { fullID, hubId }: DetectionAlertTarget,
): Detection | undefined {
  return (
    (fullID === undefined ? undefined : detections.find((each) => each.fullID === fullID)) ??
    (hubId === undefined ? undefined : detections.find((each) => each.hubId === hubId))
  );
}
