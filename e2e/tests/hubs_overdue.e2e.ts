/*
 * Replaces the service's hub summary with five made-up hubs and checks which of them the Hubs tab
 * marks as overdue. Their times are worked out from the clock when the module loads, so the ages
 * lie on both sides of the limit whenever the tests run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { answerWith, screenshot, signedInPhonePage, useBrowser } from '../harness';

const HOUR = 3_600_000;
const hoursAgo = (hours: number) => new Date(Date.now() - hours * HOUR).toISOString();

// The devstack leaves the setting at its default of 6 hours.
const hub = (hubId: string, friendlyName: string, latestTimecode?: string) => ({
  hubId,
  friendlyName,
  ...(latestTimecode === undefined ? {} : { latestTimecode }),
  battery: 70,
  batteryString: '70',
  hubTiltString: '0',
  rxTiltString: '0',
  shouldShowTilt: false,
});
/**
 * 0.05 hours is 3 minutes. 5.9 hours is 354 minutes, which is shown rounded as 6 hours but is
 * still under the limit, so that hub must not be marked. The last has no time at all and shows
 * dashes instead.
 */
const HUBS = [
  hub('HB-1', 'Heard just now', hoursAgo(0.05)),
  hub('HB-2', 'Silent nearly 6 hours', hoursAgo(5.9)),
  hub('HB-3', 'Silent 7 hours', hoursAgo(7)),
  hub('HB-4', 'Silent 4 days', hoursAgo(96)),
  hub('HB-5', 'Never heard from'),
];

describe('silent hubs on the web target', () => {
  const browser = useBrowser();

  for (const look of ['light', 'dark'] as const) {
    test(`marks the hubs silent for more than 6 hours as overdue, under the freshness line (${look})`, async () => {
      const { context, page } = await signedInPhonePage(browser(), look, (opened) =>
        answerWith(opened, 'hubSummary', { hubs: HUBS }),
      );
      await page.getByRole('tab', { name: 'Hubs' }).click();
      const cards = page.getByTestId('hub.card');
      // Waits for the fifth card, because cards.all() takes what is there without waiting.
      await cards.nth(HUBS.length - 1).waitFor();
      await page.getByTestId('list.freshness').getByText('Updated a moment ago').waitFor();

      const labels = await Promise.all(
        (await cards.all()).map(async (card) => (await card.getAttribute('aria-label')) ?? ''),
      );
      assert.deepEqual(
        labels.map((label) => label.split(', ').slice(0, 2).join(', ')),
        [
          'Heard just now, 3 minutes ago',
          'Silent nearly 6 hours, 6 hours ago',
          'Silent 7 hours, Overdue',
          'Silent 4 days, Overdue',
          'Never heard from, --',
        ],
      );
      assert.deepEqual(await page.getByTestId('hub.overdue').allTextContents(), [
        'Overdue',
        'Overdue',
      ]);
      await screenshot(page, `hubs_overdue_${look}`);
      await context.close();
    });
  }
});
