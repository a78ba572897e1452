import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { waitUntilUnfolded } from '../app_screens';
import {
  answerWith,
  appUrl,
  openPhonePage,
  screenshot,
  signedInPhonePage,
  useBrowser,
} from '../harness';

const DAY = 86_400_000;
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();

// One animal released ten days ago, heard twice since and once, doubtfully, before.
const tracked = {
  hubId: 'HB-4101',
  fullID: 'A69-1602-19999',
  latestTimecode: daysAgo(0.01),
  siteDisplayName: 'Saint-Laurent — Île',
  hubFriendlyName: 'Baie-Comeau Nord',
  animal: {
    friendlyName: 'Saumon Timeline',
    commonName: 'Atlantic salmon',
    scientificName: 'Salmo salar',
    releaseTimeUTC: daysAgo(10),
  },
  previousDetectionPeriods: [
    { hubFriendlyName: 'Pointe-aux-Outardes', period: daysAgo(3) },
    { hubFriendlyName: 'Île-aux-Coudres Est', period: daysAgo(7) },
    { hubFriendlyName: 'Roberval Quai', period: daysAgo(14) },
  ],
};

// Released eighteen months before it was heard three times in two weeks.
const longReleased = {
  ...tracked,
  fullID: 'A69-1602-19997',
  animal: { ...tracked.animal, friendlyName: 'Saumon Patient', releaseTimeUTC: daysAgo(548) },
  previousDetectionPeriods: tracked.previousDetectionPeriods.slice(0, 2),
};

describe('the timeline of an expanded card on the web target', () => {
  const browser = useBrowser();

  for (const look of ['light', 'dark'] as const) {
    test(`draws the periods, the latest detection and the release, and flags a period before it (${look})`, async () => {
      const scripts: string[] = [];
      const { context, page } = await signedInPhonePage(browser(), look, async (opened) => {
        opened.on('request', (request) => {
          if (request.resourceType() === 'script') scripts.push(request.url());
        });
        await answerWith(opened, 'detectionSummary', { latestDetections: [tracked] });
      });
      // The card takes the tap; its button is the part that names it.
      const card = page.getByTestId('detection.card').filter({
        has: page.getByRole('button', { name: 'Saumon Timeline' }),
      });
      await card.click();

      const timeline = page.getByRole('img', { name: /^Timeline of 4 detections/ });
      await timeline.waitFor();
      assert.match(
        (await timeline.getAttribute('aria-label')) ?? '',
        /, released .+, 1 detection before the release, probably false$/,
      );
      assert.equal(await page.getByTestId('detection.timeline.mark').count(), 3);
      assert.equal(await page.getByTestId('detection.timeline.doubtful').count(), 1);
      const [release, doubtful, latest] = await Promise.all(
        ['release', 'doubtful', 'mark'].map((kind) =>
          page.getByTestId(`detection.timeline.${kind}`).last().boundingBox(),
        ),
      );
      assert.ok(release && doubtful && latest, 'a mark is not drawn');
      // Fourteen days back the doubtful stay, ten the release, and now the latest detection.
      assert.ok(doubtful.x < release.x && release.x < latest.x, 'the marks are out of order');
      await page.getByText('Previous Detections').waitFor();
      const [timelineBox, periodsBox] = await Promise.all([
        timeline.boundingBox(),
        page.getByTestId('detection.periods_table').boundingBox(),
      ]);
      assert.ok(timelineBox && periodsBox && timelineBox.y < periodsBox.y, 'not above the periods');
      // The drawing library came in a file of its own (which the sign-in screen does not load).
      assert.ok(
        scripts.some((url) => url.includes('detection_timeline_view')),
        `no file of its own among ${scripts.join(', ')}`,
      );
      await screenshot(page, `animals_timeline_${look}`);
      await context.close();
    });
  }

  for (const look of ['light', 'dark'] as const) {
    test(`spreads the stays over the axis and sets a release long before them apart at its start (${look})`, async () => {
      const { context, page } = await signedInPhonePage(browser(), look, (opened) =>
        answerWith(opened, 'detectionSummary', { latestDetections: [longReleased] }),
      );
      const card = page.getByTestId('detection.card').filter({
        has: page.getByRole('button', { name: 'Saumon Patient' }),
      });
      await card.click();
      await waitUntilUnfolded(card);
      const timeline = page.getByRole('img', { name: /^Timeline of 3 detections/ });
      await page.getByTestId('detection.timeline.release').waitFor({ state: 'attached' });
      const boxes = await Promise.all(
        ['axis', 'release'].map((kind) =>
          page.getByTestId(`detection.timeline.${kind}`).boundingBox(),
        ),
      );
      const marks = await Promise.all(
        (await page.getByTestId('detection.timeline.mark').all()).map((mark) => mark.boundingBox()),
      );
      const firstSeen = await timeline.getByText(/^First seen /).boundingBox();
      const [axis, release] = boxes;
      const [oldest, , latest] = marks;
      assert.ok(axis && release && oldest && latest && firstSeen, 'a mark is not drawn');
      // Fourteen days, not twenty pixels.
      assert.ok(latest.x - oldest.x > 0.8 * axis.width, 'the stays are squeezed');
      assert.ok(
        release.x < axis.x + 16 && release.x + release.width < oldest.x,
        'not at the start',
      );
      assert.ok(firstSeen.x >= release.x + release.width, '"First seen" is under the diamond');
      assert.equal(await page.getByTestId('detection.timeline.break').count(), 1);
      await timeline.getByText(/Released \w+ \d+, \d{4}$/).waitFor();
      await screenshot(page, `animals_timeline_release_apart_${look}`);
      await context.close();
    });
  }

  test('comes in a file of its own that the sign-in screen does not load', async () => {
    const { context, page } = await openPhonePage(browser());
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await page.goto(appUrl());
    await page.waitForURL((url) => url.pathname === '/signin');
    await page.getByTestId('signin.email').waitFor();
    await page.waitForLoadState('networkidle');
    assert.ok(scripts.length > 0, 'the page loaded no script');
    assert.deepEqual(
      scripts.filter((url) => url.includes('detection_timeline_view')),
      [],
      'the sign-in screen loaded the timeline',
    );
    await context.close();
  });
});
