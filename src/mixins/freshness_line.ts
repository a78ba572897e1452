// The line under a list tab's app bar that says how current its list is: when the service last
// answered, or that the device is offline or the last refresh failed and the list is older.
import { relativeTimePhrase } from '../theme/relative_time';

export type FreshnessLine = {
  readonly text: string;
  /** Shown in the error colour: what is on screen may be out of date. */
  readonly isWarning: boolean;
};

export type Freshness = {
  /** When the answer on screen came from the service, in milliseconds since the epoch. */
  readonly answeredAt: number;
  readonly now: Date;
  readonly isOffline: boolean;
  /** The last refresh failed while the list stayed on screen. */
  readonly refreshFailed: boolean;
};

export function freshnessLine({
  answeredAt,
  now,
  isOffline,
  refreshFailed,
}: Freshness): FreshnessLine {
  const age = relativeTimePhrase(new Date(answeredAt), now) ?? '';
  if (isOffline) return { text: `Offline — showing data from ${age}`, isWarning: true };
  if (refreshFailed) return { text: `Update failed — showing data from ${age}`, isWarning: true };
  return { text: `Updated ${age}`, isWarning: false };
}

export const sameFreshnessLine = (a: FreshnessLine | undefined, b: FreshnessLine | undefined) =>
  a?.text === b?.text && a?.isWarning === b?.isWarning;
