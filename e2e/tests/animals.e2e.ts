import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { pullDown, waitUntilUnfolded } from '../app_screens';
import {
  callServiceAsOrdinary,
  clearServiceFaults,
  filterOutHubs,
  injectServiceFault,
} from '../devstack_controls';
import { answerWith, screenshot, signedInPhonePage, useBrowser } from '../harness';
import { fitOf, LONG_NAME, LONG_WORD } from '../long_names';

type Answer = Record<string, unknown>;

const cards = (page: Page) => page.getByTestId('detection.card');
const cardNames = async (page: Page) => cards(page).getByTestId('detection.title').allInnerTexts();

const DAY = 86_400_000;
const daysAgo = (days: number) => new Date(Date.now() - days * DAY).toISOString();

// Heard at hubs of long names, one of them a single word, and of a species named by one long word.
const farTraveller = {
  hubId: 'HB-4101',
  fullID: 'A69-1602-19998',
  latestTimecode: daysAgo(0.001),
  siteDisplayName: 'Saint-Laurent — Île',
  hubFriendlyName: LONG_NAME,
  animal: { friendlyName: 'Saumon Nomade', commonName: LONG_WORD, scientificName: 'Salmo salar' },
  previousDetectionPeriods: [
    { hubFriendlyName: LONG_NAME, period: daysAgo(3) },
    { hubFriendlyName: LONG_WORD, period: daysAgo(5) },
    { hubFriendlyName: 'Roberval Quai', period: daysAgo(300) },
  ],
};

const signedIn = (look: 'light' | 'dark') => signedInPhonePage(browserOf(), look);

let browserOf: ReturnType<typeof useBrowser>;

describe('the Animals tab on the web target', () => {
  browserOf = useBrowser();

  for (const look of ['light', 'dark'] as const) {
    test(`shows the demo animals newest first, and a tap unfolds a card (${look})`, async () => {
      const { context, page } = await signedIn(look);
      await cards(page).first().waitFor();
      const answer = (await callServiceAsOrdinary('detectionSummary')) as {
        latestDetections: { animal: { friendlyName: string } }[];
      };
      const shown = await cardNames(page);
      assert.ok(shown.length >= 4, `only ${shown.length} cards are shown`);
      assert.deepEqual(
        shown,
        answer.latestDetections.slice(0, shown.length).map((each) => each.animal.friendlyName),
      );
      await screenshot(page, `animals_list_${look}`);

      const first = cards(page).first();
      assert.equal(await first.getByRole('button').getAttribute('aria-expanded'), 'false');
      await first.click();
      assert.equal(await first.getByRole('button').getAttribute('aria-expanded'), 'true');
      await first.getByText(/^(No )?Previous Detections$/).waitFor();
      await waitUntilUnfolded(first);
      // Turned half, the chevron stays at the top of the card.
      const [cardBox, chevronBox] = await Promise.all([
        first.boundingBox(),
        first.getByTestId('detection.chevron').boundingBox(),
      ]);
      assert.ok(cardBox && chevronBox && chevronBox.y - cardBox.y < 48, 'the chevron left the top');
      await screenshot(page, `animals_card_expanded_${look}`);
      await first.click();
      assert.equal(await first.getByRole('button').getAttribute('aria-expanded'), 'false');
      await context.close();
    });
  }

  for (const look of ['light', 'dark'] as const) {
    test(`with hub filtering on and no hub enabled, a pull shows the empty view and the badge 0, whose dialog explains it (${look})`, async () => {
      const { context, page } = await signedIn(look);
      await cards(page).first().waitFor();
      const restore = await filterOutHubs(() => true);
      try {
        await pullDown(page, 'Animals');
        await page.getByText('No recent animal activity.').waitFor();
        await page.getByRole('button', { name: 'Hub filter, 0 hubs' }).waitFor();
        await page.getByRole('button', { name: 'Refresh' }).waitFor();
        await screenshot(page, `animals_empty_filtered_${look}`);

        await page.getByRole('button', { name: 'Hub filter, 0 hubs' }).click();
        const dialog = page.getByRole('dialog', { name: 'Notification Filtering' });
        await dialog.getByText(/will not show any activity/).waitFor();
        await screenshot(page, `animals_filter_dialog_${look}`);
        await dialog.getByRole('button', { name: 'OK' }).click();
        await dialog.waitFor({ state: 'detached' });
      } finally {
        await restore();
      }
      await page.getByRole('button', { name: 'Refresh' }).click();
      await cards(page).first().waitFor();
      assert.equal(await page.getByRole('button', { name: /^Hub filter/ }).count(), 0);
      await context.close();
    });
  }

  test('a failing service with cards shown gives the snack bar, and the cards stay', async () => {
    const { context, page } = await signedIn('dark');
    await cards(page).first().waitFor();
    const shown = await cards(page).count();
    await injectServiceFault({ operation: 'detectionSummary', status: 500 });
    try {
      await pullDown(page, 'Animals');
      await page.getByText('Unable to connect to Kestrium server').waitFor();
      assert.equal(await cards(page).count(), shown);
      // The pull began on a card, which it leaves as it was.
      assert.equal(
        await cards(page).first().getByRole('button').getAttribute('aria-expanded'),
        'false',
      );
      await screenshot(page, 'animals_snack_bar_dark');
    } finally {
      await clearServiceFaults();
    }
    await context.close();
  });

  for (const look of ['light', 'dark'] as const) {
    test(`a cold start with the service failing shows the error view, and "Retry" the cards (${look})`, async () => {
      await injectServiceFault({ operation: 'detectionSummary', status: 500 });
      let opened: Awaited<ReturnType<typeof signedIn>> | undefined;
      try {
        opened = await signedIn(look);
        await opened.page.getByText('An error occurred. Please try again.').waitFor();
        await screenshot(opened.page, `animals_error_${look}`);
      } finally {
        await clearServiceFaults();
      }
      assert.ok(opened);
      await opened.page.getByRole('button', { name: 'Retry' }).click();
      await cards(opened.page).first().waitFor();
      await opened.context.close();
    });
  }

  test('mounts only the cards on screen and a few more for 5,000 detections', async () => {
    const { context, page } = await signedIn('light');
    await cards(page).first().waitFor();
    const answer = (await callServiceAsOrdinary('detectionSummary')) as {
      latestDetections: unknown[];
    };
    const [model] = answer.latestDetections as Answer[];
    const many = Array.from({ length: 5000 }, (_, index) => ({
      ...model,
      fullID: `A69-9999-${index}`,
    }));
    await answerWith(page, 'detectionSummary', { latestDetections: many });
    await pullDown(page, 'Animals');
    await page.getByText('A69-9999-0', { exact: true }).waitFor();
    const mounted = await cards(page).count();
    assert.ok(mounted > 5, `only ${mounted} cards are mounted`);
    assert.ok(mounted < 100, `${mounted} cards are mounted`);
    await context.close();
  });

  for (const look of ['light', 'dark'] as const) {
    test(`an unfolded card keeps its times whole beside long hub names, and ends a long word with an ellipsis (${look})`, async () => {
      const { context, page } = await signedInPhonePage(browserOf(), look, (opened) =>
        answerWith(opened, 'detectionSummary', { latestDetections: [farTraveller] }),
      );
      const card = cards(page).first();
      await card.click();
      await waitUntilUnfolded(card);
      const cardBox = await card.boundingBox();
      assert.ok(cardBox, 'the card is not laid out');
      const within = (right: number) => right <= cardBox.x + cardBox.width;

      const periods = page.getByTestId('detection.periods_table');
      const times = await Promise.all((await periods.getByText(/ ago$/).all()).map(fitOf));
      assert.equal(times.length, 3);
      for (const time of times) {
        assert.ok(!time.isCut && within(time.right), `a time is cut, or ends at ${time.right}`);
      }
      assert.equal(new Set(times.map((time) => time.left)).size, 1, 'the times are not one column');
      for (const word of [
        periods.getByText(LONG_WORD),
        page.getByTestId('detection.animal_table').getByText(LONG_WORD),
      ]) {
        const fit = await fitOf(word);
        assert.ok(fit.isCut && fit.hasEllipsis, 'the long word has no ellipsis');
        assert.ok(within(fit.right), `the long word ends at ${fit.right}`);
      }
      await screenshot(page, `animals_long_names_${look}`);
      await context.close();
    });
  }
});
