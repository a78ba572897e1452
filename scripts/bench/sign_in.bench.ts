// Signing in: the client's SRP computation as the web build does it, beside jsbn's (both halves of the
// exchange, checked by a pool-side verifier), then in Chromium against the devstack the time from the press of SIGN IN to the root
// screen and its first card, with the requests on the way and the gaps the app leaves between them.
import { createSrpSession, signSrpSession } from 'cognito-srp-helper';

import { SrpVerifierChallenge } from '../../devstack/user_pool/srp_verifier';
import { srpPowers as webPowers } from '../../src/platform/srp_powers/index.web';
import { createSrpKeys, passwordClaim } from '../../src/platform/user_pool/srp';
import { freshPage, LOOPBACK, SLOW_PHONE, type Profile } from './browser';
import { appWebBuild } from './builds';
import { fetchedResources, waitForMark, type FetchedResource } from './page_marks';
import { urlOf, withServedApps, type ServedApps } from './served_apps';
import { openFilledSignInForm } from './sign_in_form';
import { median, spread, unionMs } from './statistics';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SRP_RUNS = 21;
const POOL_ID = 'us-east-1_BenchPool';
const TYPING_MS = 3000;

const SRP_USER = '5f0c8e7a-0000-4000-8000-bench0000001';
const SRP_PASSWORD = 'Correct-Horse-7';

function srpChallenge(): { check: SrpVerifierChallenge; parameters: Record<string, string> } {
  const check = new SrpVerifierChallenge(POOL_ID, SRP_USER, SRP_PASSWORD);
  return { check, parameters: { ...check.parameters, USER_ID_FOR_SRP: SRP_USER } };
}

/** One SRP sign-in's computation as the web build does it (native BigInt): A, then the claim. */
async function appSrpMs(): Promise<number> {
  const { check, parameters } = srpChallenge();
  const started = performance.now();
  const keys = await createSrpKeys(webPowers);
  const claim = await passwordClaim(webPowers, keys, {
    poolId: POOL_ID,
    password: SRP_PASSWORD,
    challenge: parameters,
    now: new Date(),
  });
  const ms = performance.now() - started;
  if (!check.verify(keys.largeAHex, claim.TIMESTAMP, claim.PASSWORD_CLAIM_SIGNATURE)) {
    throw new Error('the pool-side check refused the SRP signature');
  }
  return ms;
}

/** The same with the jsbn helper the web build could use instead. */
function jsbnSrpMs(): number {
  const { check, parameters } = srpChallenge();
  const started = performance.now();
  const session = createSrpSession(SRP_USER, SRP_PASSWORD, POOL_ID, false);
  const signed = signSrpSession(session, { ChallengeParameters: parameters });
  const ms = performance.now() - started;
  if (!check.verify(signed.largeA, signed.timestamp, signed.passwordSignature)) {
    throw new Error('the pool-side check refused the jsbn SRP signature');
  }
  return ms;
}

async function repeated(run: () => number | Promise<number>): Promise<number[]> {
  const figures: number[] = [];
  for (let index = 0; index < SRP_RUNS; index++) figures.push(await run());
  return figures;
}

interface SignInRun {
  toRoot: number;
  toFirstCard: number;
  /** What the requests after the press took, end to end, on the way to the first card. */
  requestsMs: number;
  /** The longest the app waited between one request's answer and the next request. */
  longestGapMs: number;
  steps: string[];
}

const isServiceCall = (resource: FetchedResource, served: ServedApps) =>
  resource.url.startsWith(`${served.endpoints.service.baseUrl}/api/v2/`);
const isPoolCall = (resource: FetchedResource, served: ServedApps) =>
  resource.url.startsWith(served.endpoints.userPool.endpoint);

async function signInOnce(served: ServedApps, url: string, profile: Profile): Promise<SignInRun> {
  const { page, close } = await freshPage(profile);
  try {
    await openFilledSignInForm(page, served, url);
    // Typing takes a person some seconds: whatever the app fetches once the screen shows has arrived
    // and run by then.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(TYPING_MS);
    await page.getByTestId('signin.submit').click();
    const marks = await waitForMark(page, 'card');
    const press = marks.press ?? Number.NaN;
    const calls = (await fetchedResources(page))
      .filter((resource) => resource.startMs >= press)
      .filter((resource) => isServiceCall(resource, served) || isPoolCall(resource, served))
      .filter((resource) => resource.startMs <= (marks.card ?? Infinity))
      .sort((a, b) => a.startMs - b.startMs);
    let previousEnd = press;
    let longestGapMs = 0;
    const steps: string[] = [];
    for (const call of calls) {
      const gap = call.startMs - previousEnd;
      longestGapMs = Math.max(longestGapMs, gap);
      previousEnd = Math.max(previousEnd, call.endMs);
      const name = isPoolCall(call, served) ? 'user pool' : new URL(call.url).pathname;
      steps.push(
        `${name} at +${(call.startMs - press).toFixed(0)} ms for ${(call.endMs - call.startMs).toFixed(0)} ms`,
      );
    }
    return {
      toRoot: (marks.root ?? Number.NaN) - press,
      toFirstCard: (marks.card ?? Number.NaN) - press,
      requestsMs: unionMs(calls, press),
      longestGapMs,
      steps,
    };
  } finally {
    await close();
  }
}

async function main(): Promise<void> {
  const bigIntSrp = median(await repeated(appSrpMs));
  const jsbnSrp = median(await repeated(jsbnSrpMs));
  const app = await appWebBuild();
  await withServedApps(app, [], async (served) => {
    for (const profile of [LOOPBACK, SLOW_PHONE]) {
      const runs: SignInRun[] = [];
      for (let run = 0; run < RUNS; run++)
        runs.push(await signInOnce(served, urlOf(served, app), profile));
      const toRoot = runs.map((run) => run.toRoot);
      const toCard = runs.map((run) => run.toFirstCard);
      const requests = median(runs.map((run) => run.requestsMs));
      console.log(`sign-in against the devstack, ${profile.name}, ${RUNS} runs:`);
      console.log(`  press to the root screen           ${spread(toRoot)}`);
      console.log(`  press to the first card            ${spread(toCard)}`);
      console.log(`  requests on the way                ${requests.toFixed(0)} ms (median)`);
      console.log(
        `  ratio, press to first card / its requests ${(median(toCard) / requests).toFixed(2)}`,
      );
      console.log(
        `  longest wait between requests      ${spread(runs.map((run) => run.longestGapMs))}`,
      );
      for (const run of runs) console.log(`  a run's requests: ${run.steps.join('; ')}`);
    }
    console.log(`SRP computation per sign-in (Node, ${SRP_RUNS} runs, medians):`);
    console.log(`  the app's, native BigInt           ${bigIntSrp.toFixed(1)} ms`);
    console.log(`  jsbn (cognito-srp-helper)          ${jsbnSrp.toFixed(1)} ms`);
    console.log(`  ratio jsbn / BigInt                ${(jsbnSrp / bigIntSrp).toFixed(2)}`);
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
