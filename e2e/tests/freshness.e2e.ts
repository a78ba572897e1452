/*
 * Follows the line above the animal list through four states: fresh, offline, online again, and
 * after a failed refresh. The device's connection is switched through the browser context, while
 * the failed refresh comes from an injected service fault and a pull on the list. Each bad state
 * is checked by its text and its computed colour.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { clearServiceFaults, injectServiceFault } from '../devstack_controls';
import { screenshot, signedInPhonePage, useBrowser } from '../harness';

/**
 * Written the way getComputedStyle reports a colour, since the two are compared as strings.
 */
const ERROR_RED = 'rgb(205, 70, 70)';

const line = (page: Page) => page.getByTestId('list.freshness');
const colourOf = (page: Page) => line(page).evaluate((element) => getComputedStyle(element).color);

/** Drags the list down from its top with the mouse, as a finger would pull it. */
async function pullDown(page: Page, screen: string) {
  const box = await page.getByTestId(screen).boundingBox();
  assert.ok(box, `${screen} is not laid out`);
  const x = box.x + box.width / 2;
  // Starts 40 pixels inside the screen and ends 200 lower. The 12 steps send moves of about 17
  // pixels each, so the gesture arrives as a drag and not as one jump.
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 240, { steps: 12 });
  await page.mouse.up();
}

describe('the freshness line on the web target', () => {
  const browser = useBrowser();

  for (const look of ['light', 'dark'] as const) {
    test(`says how current the list is, and in red while offline or after a failed refresh (${look})`, async () => {
      const { context, page } = await signedInPhonePage(browser(), look);
      await page.getByTestId('detection.card').first().waitFor();
      assert.equal(await line(page).textContent(), 'Updated a moment ago');
      assert.notEqual(await colourOf(page), ERROR_RED);
      const [appBar, freshness] = await Promise.all([
        page.getByTestId('root.app_bar').boundingBox(),
        line(page).boundingBox(),
      ]);
      assert.ok(
        appBar && freshness && freshness.y >= appBar.y + appBar.height,
        'not under the bar',
      );
      await screenshot(page, `freshness_animals_${look}`);

      await context.setOffline(true);
      await page.getByText('Offline — showing data from a moment ago').waitFor();
      assert.equal(await colourOf(page), ERROR_RED);
      await screenshot(page, `freshness_offline_${look}`);
      await context.setOffline(false);
      // No pull is made here: being online again has to be enough for the line to recover.
      await page.getByText('Updated a moment ago').waitFor();

      await injectServiceFault({ operation: 'detectionSummary', status: 500 });
      try {
        await pullDown(page, 'notifications.screen');
        await page.getByText('Update failed — showing data from a moment ago').waitFor();
        assert.equal(await colourOf(page), ERROR_RED);
      } finally {
        // Has to happen before the next pull, which must succeed.
        await clearServiceFaults();
      }
      await pullDown(page, 'notifications.screen');
      await page.getByText('Updated a moment ago').waitFor();
      await context.close();
    });
  }
});
