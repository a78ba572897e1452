// The Animals list with 5,000 cards, flung for five seconds in Chromium: the DevTools protocol drives
// the scroll gesture, and every frame the page draws meanwhile is timed; a frame interval that spans
// more than one refresh counts the refreshes it missed as dropped.
import type { Page } from 'playwright-core';

import { freshPage } from './browser';
import { appWebBuild } from './builds';
import { waitForMark } from './page_marks';
import { urlOf, withServedApps, type ServedApps } from './served_apps';
import { openFilledSignInForm } from './sign_in_form';
import { median } from './statistics';

const CARDS = 5000;
const FLING_MS = 5000;
const SPEED_PX_PER_S = 4000;
/**
 * About 16.67 ms: dropped frames are counted against a 60 Hz display.
 */
const REFRESH_MS = 1000 / 60;
const TARGET_FPS = 60;

// Text, so the page runs it without the helpers the TypeScript runner adds to named functions.
const FRAME_RECORDER = `(() => {
  const frames = [];
  window.__frames = frames;
  const tick = (time) => { frames.push(time); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

declare global {
  interface Window {
    __frames?: number[];
  }
}

/** Five thousand animals built from the account's first detection, each its own animal. */
async function manyDetections(served: ServedApps, page: Page): Promise<void> {
  // Has to be in place before the form is submitted, or the list would load with the account's
  // real detections.
  await page.route('**/api/v2/detectionSummary', async (route) => {
    // Other methods, such as a CORS preflight, go through unchanged.
    if (route.request().method() !== 'POST') return route.continue();
    const response = await route.fetch();
    const answer = (await response.json()) as { latestDetections: Record<string, unknown>[] };
    const [model] = answer.latestDetections;
    if (!model)
      throw new Error(`the demo account at ${served.endpoints.service.baseUrl} has no detections`);
    const many = Array.from({ length: CARDS }, (_, index) => ({
      ...model,
      fullID: `A69-9999-${index}`,
    }));
    // Passing `response` keeps the real status and headers while the body is replaced.
    return route.fulfill({ response, body: JSON.stringify({ latestDetections: many }) });
  });
}

interface Fling {
  fps: number;
  droppedShare: number;
  scrolledPx: number;
}

async function flingOnce(served: ServedApps, url: string): Promise<Fling> {
  const { page, cdp, close } = await freshPage();
  try {
    await manyDetections(served, page);
    await openFilledSignInForm(page, served, url);
    await page.getByTestId('signin.submit').click();
    await waitForMark(page, 'card');
    // An ID made by manyDetections: seeing it proves that the multiplied answer is on screen, not
    // the account's own.
    await page.getByText('A69-9999-0', { exact: true }).waitFor();
    const box = await page.getByTestId('notifications.screen').boundingBox();
    if (!box) throw new Error('the detections screen is not laid out');
    const scroller = () =>
      page.evaluate(() => {
        // Takes the first descendant whose content is over a pixel taller than its box; the pixel
        // absorbs rounding. Without one the position reads as 0.
        const list = document.querySelector('[data-testid="notifications.screen"]');
        const scrolled = [...(list?.querySelectorAll('*') ?? [])].find(
          (element) => element.scrollHeight > element.clientHeight + 1 && element.scrollTop >= 0,
        );
        return scrolled?.scrollTop ?? 0;
      });
    const before = await scroller();
    // Started once the list is up, so frames from loading and signing in are not counted.
    await page.evaluate(FRAME_RECORDER);
    // The distance is -(4000 × 5000) / 1000 = -20,000 px, which takes 5 s at this speed; the
    // negative sign scrolls down the list. The call returns when the gesture ends, so the frames
    // read next cover all of it.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      yDistance: -(SPEED_PX_PER_S * FLING_MS) / 1000,
      speed: SPEED_PX_PER_S,
      gestureSourceType: 'mouse',
    });
    const frames = await page.evaluate(() => window.__frames ?? []);
    const scrolledPx = (await scroller()) - before;
    // slice(1) shifts the list by one, so frames[index] is the frame before `time`. Frames at 0,
    // 17 and 50 ms give intervals of 17 and 33 ms.
    const intervals = frames.slice(1).map((time, index) => time - (frames[index] ?? time));
    // Those intervals round to 1 and 2 refreshes, 3 in all for 2 intervals: one dropped, a share
    // of 1/3. The minimum of 1 keeps a very short interval from counting as 0 and hiding a drop
    // elsewhere.
    const refreshes = intervals.reduce(
      (sum, interval) => sum + Math.max(1, Math.round(interval / REFRESH_MS)),
      0,
    );
    const dropped = refreshes - intervals.length;
    const spanMs = (frames.at(-1) ?? 0) - (frames[0] ?? 0);
    return {
      fps: (intervals.length / spanMs) * 1000,
      droppedShare: refreshes === 0 ? 1 : dropped / refreshes,
      scrolledPx,
    };
  } finally {
    // Runs on failure too, so neither the browser nor its temporary profile is left behind.
    await close();
  }
}

async function main(): Promise<void> {
  const app = await appWebBuild();
  await withServedApps(app, [], async (served) => {
    const runs: Fling[] = [];
    // One after another, each in a fresh browser, so that runs do not compete for the processor.
    for (let run = 0; run < 3; run++) runs.push(await flingOnce(served, urlOf(served, app)));
    // Each figure gets its own median, so the printed numbers may come from different runs.
    const fps = median(runs.map((run) => run.fps));
    const dropped = median(runs.map((run) => run.droppedShare));
    console.log(
      `scrolling ${CARDS} cards, a ${FLING_MS / 1000} s fling at ${SPEED_PX_PER_S} px/s, 3 runs:`,
    );
    console.log(
      `  frames per second                  ${fps.toFixed(1)} (median); ratio to ${TARGET_FPS}: ${(fps / TARGET_FPS).toFixed(2)}`,
    );
    console.log(`  dropped frames                     ${(dropped * 100).toFixed(1)} % (median)`);
    console.log(
      `  scrolled                           ${median(runs.map((run) => run.scrolledPx)).toFixed(0)} px (median)`,
    );
  });
}

// An error sets the exit code that run.ts counts as a failure; a low frame rate is printed but
// does not fail the run.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exitCode = 1;
});
