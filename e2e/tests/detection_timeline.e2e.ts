import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  demoAccount,
  openPhonePage,
  screenshot,
  signIn,
  useBrowser,
  waitForRootScreen,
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

describe('the timeline of an expanded card on the web target', () => {
  const browser = useBrowser();

  for (const look of ['light', 'dark'] as const) {
    test(`draws the periods, the latest detection and the release, and flags a period before it (${look})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(request.url());
      });
      await page.route('**/api/v2/detectionSummary', async (route) => {
        if (route.request().method() !== 'POST') return route.continue();
        const response = await route.fetch();
        return route.fulfill({ response, body: JSON.stringify({ latestDetections: [tracked] }) });
      });
      const { email, password } = demoAccount('ordinary');
      await signIn(page, email, password);
      const beforeTabs = scripts.length;
      await waitForRootScreen(page);
      const card = page.getByRole('button', { name: 'Saumon Timeline' });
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
      // The drawing library came in a file of its own, after the sign-in screen.
      assert.ok(
        scripts.slice(beforeTabs).some((url) => url.includes('detection_timeline_view')),
        `the timeline's code was not loaded apart: ${scripts.join(', ')}`,
      );
      await page.waitForTimeout(400);
      await screenshot(page, `animals_timeline_${look}`);
      await context.close();
    });
  }
});
