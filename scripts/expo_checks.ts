// Expo's own checks of the project against the SDK it pins: `expo install --check` (versions, with the
// departures package.json lists under expo.install.exclude) and expo-doctor. Both run offline; a check
// that needs Expo's servers is reported as skipped. A doctor check that fails passes only as a departure
// listed here with its reason, and a listed departure whose check passes fails the run until it is
// taken off the list.
import path from 'node:path';

import { runCommand, runExpo } from './expo_cli';

const ROOT = path.resolve(__dirname, '..');

/** Doctor checks the project fails on purpose, by their description, with the reason. */
export const DOCTOR_DEPARTURES: Readonly<Record<string, string>> = {
  'Check for Expo SDK versions affected by Hermes V1 regressions':
    'React Native 0.85.3, which SDK 56 pins, ships Hermes V1 250829098.0.10; the memory regression ' +
    'Expo measured with react-native-worklets (which the app does not use) is fixed from ' +
    '250829098.0.16, first in React Native 0.86.2 and SDK 57. The app stays on SDK 56 with Hermes V1, ' +
    'which Expo warns against turning off',
};

/** A doctor check that only asks a server, turned off by this setting. */
const SERVER_ONLY_CHECK = {
  description: 'Validate packages against React Native Directory package metadata',
  environment: { EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0' },
};

export interface DoctorResults {
  passed: string[];
  failed: string[];
  /** Failed only because Expo's servers could not be reached. */
  unreachable: string[];
}

/** What `expo-doctor --verbose` says of each check. */
export function parseDoctorOutput(output: string): DoctorResults {
  // eslint-disable-next-line no-control-regex -- colour codes, if a terminal asked for them
  const text = output.replace(/\u001b\[[0-9;]*m/g, '');
  const marked = (mark: string) => [
    ...new Set(
      [...text.matchAll(new RegExp(`^${mark} (.+)$`, 'gm'))].map((match) => match[1]?.trim() ?? ''),
    ),
  ];
  const unreachable = [...text.matchAll(/^Unexpected error while running '(.+)' check:$/gm)]
    .filter((match) => {
      const rest = text.slice((match.index ?? 0) + match[0].length);
      const next = rest.search(/^Unexpected error while running '/m);
      const block = next < 0 ? rest : rest.slice(0, next);
      return block.includes('This check requires a connection to the Expo API.');
    })
    .map((match) => match[1] ?? '');
  const failed = marked('✖');
  return {
    passed: marked('✔'),
    failed: failed.filter((check) => !unreachable.includes(check)),
    unreachable: unreachable.filter((check) => failed.includes(check)),
  };
}

/** Whether the doctor's results are acceptable, and what to say of each finding. */
export function judgeDoctor(
  { passed, failed, unreachable }: DoctorResults,
  departures: Readonly<Record<string, string>>,
): { ok: boolean; lines: string[] } {
  const lines = [
    ...(passed.length + failed.length === 0 ? ['FAILED: expo-doctor reported no checks'] : []),
    ...unreachable.map((check) => `skipped (needs Expo's servers): ${check}`),
    ...failed.map((check) =>
      check in departures
        ? `departure on purpose: ${check}: ${departures[check]}`
        : `FAILED: ${check}`,
    ),
    ...Object.keys(departures)
      .filter((check) => passed.includes(check))
      .map((check) => `FAILED: "${check}" passes now; take it off DOCTOR_DEPARTURES`),
    ...Object.keys(departures)
      .filter((check) => ![...passed, ...failed, ...unreachable].includes(check))
      .map((check) => `FAILED: "${check}" did not run; take it off DOCTOR_DEPARTURES`),
  ];
  return { ok: !lines.some((line) => line.startsWith('FAILED')), lines };
}

async function main(): Promise<number> {
  console.log('[expo checks] expo install --check');
  const install = await runExpo(ROOT, ['install', '--check'], { echo: true });

  console.log('\n[expo checks] expo-doctor');
  const doctor = await runCommand(
    process.execPath,
    [require.resolve('expo-doctor/bin/expo-doctor.js', { paths: [ROOT] }), '--verbose'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        ...SERVER_ONLY_CHECK.environment,
      },
      echo: true,
    },
  );
  const judged = judgeDoctor(parseDoctorOutput(doctor.output), DOCTOR_DEPARTURES);

  console.log('\n[expo checks] summary');
  console.log(`expo install --check: ${install.code === 0 ? 'ok' : 'FAILED'}`);
  console.log(`skipped (needs its server): ${SERVER_ONLY_CHECK.description}`);
  for (const line of judged.lines) console.log(line);
  return install.code === 0 && judged.ok ? 0 : 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
