// Start-up against a blank Expo app with the same UI packages and one sign-in-like screen (the fixture in
// blank_app/): the bytes of each build, then cold starts to a shown "SIGN IN" in Chromium with a fresh
// profile, the two apps in turns, on loopback and on a slow phone-like profile.
import { webExportSizes, kilobytes } from '../byte_sizes';
import { freshPage, LOOPBACK, SLOW_PHONE, type Profile } from './browser';
import { androidBundleBytes, appWebBuild, blankWebBuild, type WebBuild } from './builds';
import { fetchedResources, installMarks, scriptsRunMs, waitForMark } from './page_marks';
import { urlOf, withServedApps, type ServedApps } from './served_apps';
import { median, ratioLine, spread } from './statistics';

// A cold start on loopback varies by tens of milliseconds from run to run; more runs steady the median.
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const BYTES_BUDGET = 1.2;
const BUDGETS: ReadonlyMap<Profile, number> = new Map([
  [LOOPBACK, 1.2],
  [SLOW_PHONE, 1.3],
]);

interface ColdStart {
  ms: number;
  /** When the scripts loaded at start had run. */
  scriptsRunMs: number;
  /** When the first screen showed, if it is not the sign-in screen (the app's loading screen). */
  firstScreenMs: number;
  /** Compressed JavaScript fetched before "SIGN IN" showed. */
  scriptBytes: number;
}

async function coldStart(url: string, profile: Profile): Promise<ColdStart> {
  const { page, close } = await freshPage(profile);
  try {
    await installMarks(page);
    await page.goto(url, { waitUntil: 'commit' });
    const { signIn, loading } = await waitForMark(page, 'signIn');
    const ms = signIn ?? Number.NaN;
    const scriptBytes = (await fetchedResources(page))
      .filter((resource) => new URL(resource.url).pathname.endsWith('.js') && resource.endMs <= ms)
      .reduce((sum, resource) => sum + resource.bytes, 0);
    return {
      ms,
      scriptsRunMs: await scriptsRunMs(page),
      firstScreenMs: loading ?? Number.NaN,
      scriptBytes,
    };
  } finally {
    await close();
  }
}

function byteLine(what: string, app: number, blank: number, budget?: number): void {
  const ratio = app / blank;
  const judged = budget === undefined ? ratio.toFixed(2) : ratioLine(ratio, budget);
  console.log(
    `  ${what.padEnd(34)} ${kilobytes(app).padStart(11)} vs ${kilobytes(blank).padStart(11)}  ratio ${judged}`,
  );
  if (budget !== undefined && ratio > budget) process.exitCode = 1;
}

async function coldStarts(served: ServedApps, app: WebBuild, blank: WebBuild): Promise<void> {
  for (const profile of [LOOPBACK, SLOW_PHONE]) {
    const starts = { app: [] as ColdStart[], blank: [] as ColdStart[] };
    // A first pair that is not counted warms the machine and the server's compression cache.
    await coldStart(urlOf(served, app), profile);
    await coldStart(urlOf(served, blank), profile);
    for (let run = 0; run < RUNS; run++) {
      for (const [key, build] of [
        ['app', app],
        ['blank', blank],
      ] as const) {
        starts[key].push(await coldStart(urlOf(served, build), profile));
      }
    }
    const medianOf = (key: keyof typeof starts, figure: (start: ColdStart) => number) =>
      median(starts[key].map(figure));
    const budget = BUDGETS.get(profile) ?? 1;
    const ratio = medianOf('app', (start) => start.ms) / medianOf('blank', (start) => start.ms);
    console.log(`cold start to a shown SIGN IN, ${profile.name}, ${RUNS} runs each, in turns:`);
    console.log(
      `  app                                ${spread(starts.app.map((start) => start.ms))}`,
    );
    console.log(
      `  blank app                          ${spread(starts.blank.map((start) => start.ms))}`,
    );
    console.log(`  ratio                              ${ratioLine(ratio, budget)}`);
    // Where the time goes: the scripts, then the app's loading screen, which the blank app has not.
    const scriptsRun = (key: keyof typeof starts) =>
      medianOf(key, (start) => start.scriptsRunMs).toFixed(0);
    console.log(
      `  of which: scripts run at ${scriptsRun('app')} vs ${scriptsRun('blank')} ms, the app's ` +
        `loading screen shown at ${medianOf('app', (start) => start.firstScreenMs).toFixed(0)} ms`,
    );
    // The part after the scripts varies less from run to run than the totals, so a change to the
    // screens shows in it first.
    const afterScripts = (key: keyof typeof starts) =>
      medianOf(key, (start) => start.ms - start.scriptsRunMs).toFixed(0);
    console.log(
      `  SIGN IN shown ${afterScripts('app')} vs ${afterScripts('blank')} ms after the scripts ran`,
    );
    byteLine(
      'JavaScript fetched before it',
      medianOf('app', (start) => start.scriptBytes),
      medianOf('blank', (start) => start.scriptBytes),
      BYTES_BUDGET,
    );
    if (ratio > budget) process.exitCode = 1;
  }
}

async function main(): Promise<void> {
  const app = await appWebBuild();
  const blank = await blankWebBuild();
  try {
    const [appSizes, blankSizes] = await Promise.all([
      webExportSizes(app.dir),
      webExportSizes(blank.dir),
    ]);
    const appAndroid = await androidBundleBytes(app.projectRoot);
    const blankAndroid = await androidBundleBytes(blank.projectRoot);
    console.log('bytes, app vs blank app:');
    byteLine(
      'web start path (gzip)',
      appSizes.startPathGzip,
      blankSizes.startPathGzip,
      BYTES_BUDGET,
    );
    byteLine('whole web export', appSizes.exportBytes, blankSizes.exportBytes);
    byteLine('Android Hermes bundle', appAndroid, blankAndroid);
    await withServedApps(app, [blank], (served) => coldStarts(served, app, blank));
  } finally {
    await blank.remove();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
