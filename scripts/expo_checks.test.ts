// How the doctor's output is read and judged: a check that could not reach Expo's servers is skipped,
// a listed departure passes with its reason, anything else that fails fails the run, and so does a
// departure that no longer applies.
import { judgeDoctor, parseDoctorOutput } from './expo_checks';

const HERMES = 'Check for Expo SDK versions affected by Hermes V1 regressions';
const SCHEMA = 'Check Expo config (app.json/ app.config.js) schema';
const PEERS = 'Check that required peer dependencies are installed';
const LOCK = 'Check for lock file';
const DEPARTURES = { [HERMES]: 'the reason' };

/** Doctor's verbose output: one line per check as it completes, then the failures in detail. */
function doctorOutput(checks: Record<string, boolean>, errors: string[] = []): string {
  const results = Object.entries(checks).map(([name, ok]) => `${ok ? '✔' : '✖'} ${name}`);
  const failures = Object.entries(checks)
    .filter(([, ok]) => !ok)
    .map(([name]) => `✖ ${name}\nSome issue\nAdvice:\nSome advice\n`);
  return ['Running checks on your project...', ...results, '', ...failures, ...errors].join('\n');
}

const networkError = (check: string) =>
  [
    `Unexpected error while running '${check}' check:`,
    'TypeError: fetch failed',
    'Error: getaddrinfo ENOTFOUND exp.host',
    'This check requires a connection to the Expo API. Ensure your network connection is stable.',
  ].join('\n');

const otherError = (check: string) =>
  [`Unexpected error while running '${check}' check:`, 'TypeError: x is undefined'].join('\n');

describe('expo-doctor results', () => {
  it('reads each check once, and a failure to reach Expo as unreachable', () => {
    const output = doctorOutput({ [LOCK]: true, [SCHEMA]: false, [HERMES]: false }, [
      networkError(SCHEMA),
    ]);
    expect(parseDoctorOutput(`\u001b[32m${output}\u001b[39m`)).toEqual({
      passed: [LOCK],
      failed: [HERMES],
      unreachable: [SCHEMA],
    });
  });

  test.each([
    [
      'only departures and unreachable checks fail',
      { [LOCK]: true, [SCHEMA]: false, [HERMES]: false },
      [networkError(SCHEMA)],
      true,
      [`skipped (needs Expo's servers): ${SCHEMA}`, `departure on purpose: ${HERMES}: the reason`],
    ],
    [
      'a check outside the list fails',
      { [LOCK]: true, [PEERS]: false, [HERMES]: false },
      [],
      false,
      [`FAILED: ${PEERS}`, `departure on purpose: ${HERMES}: the reason`],
    ],
    [
      'a check fails with an error of its own',
      { [LOCK]: true, [SCHEMA]: false, [HERMES]: false },
      [otherError(SCHEMA)],
      false,
      [`FAILED: ${SCHEMA}`, `departure on purpose: ${HERMES}: the reason`],
    ],
    [
      'a departure passes now',
      { [LOCK]: true, [HERMES]: true },
      [],
      false,
      [`FAILED: "${HERMES}" passes now; take it off DOCTOR_DEPARTURES`],
    ],
    [
      'a departure no longer runs',
      { [LOCK]: true },
      [],
      false,
      [`FAILED: "${HERMES}" did not run; take it off DOCTOR_DEPARTURES`],
    ],
    [
      'the doctor reports nothing',
      {},
      [],
      false,
      [
        'FAILED: expo-doctor reported no checks',
        `FAILED: "${HERMES}" did not run; take it off DOCTOR_DEPARTURES`,
      ],
    ],
  ])('when %s', (_, checks, errors, ok, lines) => {
    expect(judgeDoctor(parseDoctorOutput(doctorOutput(checks, errors)), DEPARTURES)).toEqual({
      ok,
      lines,
    });
  });
});
