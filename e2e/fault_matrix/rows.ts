// The fault matrix as data: each line is one service operation (or one part of the devstack) at the
// place where the app calls it, with the outcome the app defines for a request that fails there and
// for an answer with malformed items. Each line stands for one row per fault.
import { FAULTS, MESSAGES, type Fault, type FaultName } from './faults';
import {
  malformedAcknowledgement,
  malformedDetections,
  malformedFilterSettings,
  malformedHubs,
  malformedPushSettings,
  type MalformedAnswer,
} from './malformed_answers';
import {
  errorViewWithRetry,
  cachedSettingsStay,
  cardsOfGoodItems,
  pushAwayUnnoticed,
  settingsErrorView,
  signedInRegardless,
  signInRefused,
  signOutCompletes,
  snackBarOverCards,
  switchBack,
  switchesOfGoodHubs,
  unreported,
  type Outcome,
} from './outcomes';
import {
  nothingCached,
  relayConnected,
  renewalDue,
  settingsCached,
  settingsSwitch,
  signInForm,
  signOutMenu,
  tokenRefresh,
  withCards,
  type Place,
} from './places';
import { DEMO_SETTINGS } from './stage';

/**
 * One test case, flattened from a Line or PartLine by row(). The last two fields are spelled as
 * possibly undefined rather than optional, so code that builds a Row must decide on them
 * explicitly.
 */
export interface Row {
  readonly name: string;
  /** The path word of the operation that meets the fault. */
  readonly operation: string;
  readonly place: Place;
  readonly fault: Fault;
  readonly outcome: Outcome;
  /**
   * Set only on rows for the 'malformed items' fault; the other faults need no prepared answer and
   * carry undefined.
   */
  readonly malformed: MalformedAnswer | undefined;
  /** Screenshots of the outcome in both looks, under this name. */
  readonly screenshot: string | undefined;
}

/**
 * Expands to between five and seven rows in rowsOf: one per entry of FAILURES, plus one if
 * `malformed` is given and one if `timeOut` is set. An operation may have several lines, told
 * apart by their place, because the same failure can look different with and without cached data.
 */
interface Line {
  readonly operation: string;
  readonly at: Place;
  /** For 401, 500, a body that is not JSON, a JSON array and the service stopped. */
  readonly failed: Outcome;
  /**
   * A maker for the answer, paired with its own outcome, since a partly readable answer may end
   * differently from a failed one: `detectionSummary` over cards gives snackBarOverCards when it
   * fails but cardsOfGoodItems here. Left out, the line has no malformed row.
   */
  readonly malformed?: readonly [() => MalformedAnswer, Outcome];
  /** Also a row for an answer held past the app's 30-second limit. */
  readonly timeOut?: true;
  /** Faults whose outcome is also looked at in screenshots. */
  readonly screenshots?: readonly FaultName[];
}

/** A part of the devstack stopped under one place, outside the operation × fault grid. */
interface PartLine {
  /**
   * Serves as the key into FAULTS and also decides the row's subject. MATRIX labels whatever is
   * not 'user pool stopped' as 'push relay', so a third value here needs a change there too.
   */
  readonly fault: 'user pool stopped' | 'push relay stopped';
  /** The operation whose request shows the outcome. */
  readonly operation: string;
  readonly at: Place;
  readonly outcome: Outcome;
  /**
   * A plain flag is enough, as a part line yields a single row.
   */
  readonly screenshot?: true;
}

/**
 * The faults that share a line's `failed` outcome, in the order their rows appear. 'malformed
 * items' and 'time-out' stay out because a line must ask for them.
 */
const FAILURES: readonly FaultName[] = ['401', '500', 'not JSON', 'JSON array', 'service stopped'];

/**
 * Name and id must belong to the same hub: the name goes to settingsSwitch, while arrangeAccount
 * compares the id with those the service lists. An id that matches no hub is ignored without an
 * error.
 */
const HUB = 'Baie-Comeau Nord';
const HUB_ID = 'HB-4101';
/**
 * With `hubsOff` still empty, every hub starts inside the filter. That suits removing a hub; the
 * line that adds one puts HUB_ID into `hubsOff` first.
 */
const FILTERING = { ...DEMO_SETTINGS, filterEnabled: true };

/**
 * For settingsSwitch, the boolean has to agree with the settings beside it: turning notifications
 * on starts from false with `pushEnabled: false`, turning them off from true with DEMO_SETTINGS.
 */
const LINES: readonly Line[] = [
  {
    operation: 'detectionSummary',
    at: withCards('Animals'),
    failed: snackBarOverCards,
    malformed: [malformedDetections, cardsOfGoodItems],
    timeOut: true,
    screenshots: ['500'],
  },
  {
    operation: 'detectionSummary',
    at: nothingCached('Animals'),
    failed: errorViewWithRetry,
    malformed: [malformedDetections, cardsOfGoodItems],
    timeOut: true,
    screenshots: ['401', 'malformed items'],
  },
  {
    operation: 'hubSummary',
    at: withCards('Hubs'),
    failed: snackBarOverCards,
    malformed: [malformedHubs, cardsOfGoodItems],
    screenshots: ['service stopped'],
  },
  {
    operation: 'hubSummary',
    at: nothingCached('Hubs'),
    failed: errorViewWithRetry,
    malformed: [malformedHubs, cardsOfGoodItems],
    screenshots: ['JSON array', 'malformed items'],
  },
  { operation: 'getHubFilterSettings', at: withCards('Animals'), failed: snackBarOverCards },
  {
    operation: 'getHubFilterSettings',
    at: nothingCached('Settings'),
    failed: settingsErrorView,
    malformed: [malformedFilterSettings, switchesOfGoodHubs],
    screenshots: ['service stopped', 'malformed items'],
  },
  {
    operation: 'getPushSettings',
    at: nothingCached('Settings'),
    failed: settingsErrorView,
    malformed: [malformedPushSettings, settingsErrorView],
  },
  {
    operation: 'getPushSettings',
    at: settingsCached,
    failed: cachedSettingsStay,
    malformed: [malformedPushSettings, cachedSettingsStay],
  },
  {
    operation: 'enablePushNotifications',
    at: settingsSwitch('Notifications', false, { ...DEMO_SETTINGS, pushEnabled: false }),
    failed: switchBack,
    malformed: [malformedAcknowledgement, switchBack],
  },
  {
    operation: 'disablePushNotifications',
    at: settingsSwitch('Notifications', true, DEMO_SETTINGS),
    failed: switchBack,
    malformed: [malformedAcknowledgement, switchBack],
  },
  {
    operation: 'enableHubFiltering',
    at: settingsSwitch('Filter By Hub', false, DEMO_SETTINGS),
    failed: switchBack,
    malformed: [malformedAcknowledgement, switchBack],
    timeOut: true,
    screenshots: ['time-out'],
  },
  {
    operation: 'disableHubFiltering',
    at: settingsSwitch('Filter By Hub', true, FILTERING),
    failed: switchBack,
    malformed: [malformedAcknowledgement, switchBack],
  },
  {
    operation: 'addHubToFilter',
    at: settingsSwitch(HUB, false, { ...FILTERING, hubsOff: [HUB_ID] }),
    failed: switchBack,
    malformed: [malformedAcknowledgement, switchBack],
  },
  {
    operation: 'removeHubFromFilter',
    at: settingsSwitch(HUB, true, FILTERING),
    failed: switchBack,
    malformed: [malformedAcknowledgement, switchBack],
  },
  {
    operation: 'enablePushNotifications',
    at: signInForm,
    failed: signInRefused(MESSAGES.unableToConnect),
    malformed: [malformedAcknowledgement, signedInRegardless],
    screenshots: ['500'],
  },
  {
    operation: 'addPushToken',
    at: tokenRefresh,
    failed: unreported,
    malformed: [malformedAcknowledgement, unreported],
  },
  {
    operation: 'removePushToken',
    at: signOutMenu,
    failed: signOutCompletes,
    malformed: [malformedAcknowledgement, signOutCompletes],
  },
];

/**
 * Under renewalDue, a stopped user pool leads to the same outcomes as a failing
 * `detectionSummary`: the snack bar over cards, or the error view when nothing is cached. On the
 * sign-in form the message differs from the one for a failing service.
 */
const PART_LINES: readonly PartLine[] = [
  {
    fault: 'user pool stopped',
    operation: 'enablePushNotifications',
    at: signInForm,
    outcome: signInRefused(MESSAGES.userPoolUnreachable),
    screenshot: true,
  },
  {
    fault: 'user pool stopped',
    operation: 'detectionSummary',
    at: renewalDue(withCards('Animals')),
    outcome: snackBarOverCards,
  },
  {
    fault: 'user pool stopped',
    operation: 'detectionSummary',
    at: renewalDue(nothingCached('Animals')),
    outcome: errorViewWithRetry,
  },
  {
    fault: 'push relay stopped',
    operation: 'detectionSummary',
    at: relayConnected,
    outcome: pushAwayUnnoticed,
  },
];

/**
 * `subject` is what the row is named after and `operation` is the request that meets the fault.
 * They are equal for grid rows but differ for part rows, such as 'user pool' with
 * `detectionSummary`.
 */
function row(
  subject: string,
  operation: string,
  place: Place,
  fault: Fault,
  outcome: Outcome,
  malformed: MalformedAnswer | undefined,
  screenshot: boolean,
): Row {
  const name = `${subject} on ${place.name}: ${fault.name} → ${outcome.name}`;
  // Lower-casing comes first, or capitals would turn into underscores. Each run of other
  // characters becomes one underscore, so 'JSON array' ends as json_array and 'time-out' as
  // time_out. Names differing only in case or punctuation would share a file.
  const shotName = `matrix_${subject}_${place.name}_${fault.name}`
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_');
  return {
    name,
    operation,
    place,
    fault,
    outcome,
    malformed,
    screenshot: screenshot ? shotName : undefined,
  };
}

function rowsOf(line: Line): Row[] {
  // A fault listed in `screenshots` has no effect unless the line also produces a row for it.
  const shot = (fault: FaultName) => line.screenshots?.includes(fault) ?? false;
  const rows = FAILURES.map((fault) =>
    row(
      line.operation,
      line.operation,
      line.at,
      FAULTS[fault],
      line.failed,
      undefined,
      shot(fault),
    ),
  );
  if (line.malformed) {
    const [answer, outcome] = line.malformed;
    const fault = FAULTS['malformed items'];
    // The maker runs here, once per line, so lines that use the same maker each call it for
    // themselves.
    rows.push(
      row(line.operation, line.operation, line.at, fault, outcome, answer(), shot(fault.name)),
    );
  }
  // A time-out is expected to end like any other failure, hence `line.failed` again.
  if (line.timeOut) {
    const fault = FAULTS['time-out'];
    rows.push(
      row(line.operation, line.operation, line.at, fault, line.failed, undefined, shot(fault.name)),
    );
  }
  return rows;
}

/**
 * Built once, when the module loads, with the grid rows before the part rows. The 17 lines give 17
 * × 5 = 85 failure rows, 16 malformed and 3 time-out rows; with 4 part rows that makes 108.
 */
export const MATRIX: readonly Row[] = [
  ...LINES.flatMap(rowsOf),
  ...PART_LINES.map((line) =>
    row(
      line.fault === 'user pool stopped' ? 'user pool' : 'push relay',
      line.operation,
      line.at,
      FAULTS[line.fault],
      line.outcome,
      undefined,
      line.screenshot ?? false,
    ),
  ),
];
