import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { pullDown } from '../app_screens';
import { callServiceAsOrdinary, filterOutHubs } from '../devstack_controls';
import { focused } from '../focus';
import { answerWith, screenshot, signedInPhonePage, until, useBrowser } from '../harness';

type Answer = Record<string, unknown>;

/**
 * Hub filtering on with every third hub enabled while `run` runs; the account's settings are put
 * back afterwards.
 */
async function withSomeHubsFiltered(run: () => Promise<void>): Promise<void> {
  const restore = await filterOutHubs((index) => index % 3 !== 0);
  try {
    await run();
  } finally {
    await restore();
  }
}

const selectedTab = async (page: Page) =>
  (await page.getByRole('tab', { selected: true }).getAttribute('aria-label')) ?? '';

/** The cards' tops on screen, in the order of the page. */
const cardTops = (page: Page) =>
  page
    .getByTestId('detection.card')
    .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().top));

const isAscending = (tops: readonly number[]) =>
  tops.every((top, i) => i === 0 || tops[i - 1]! < top);

describe('the keyboard on the web target', () => {
  const browser = useBrowser();

  test('the arrows move between the tabs, Home and End go to the ends, Space and Enter select', async () => {
    const { context, page } = await signedInPhonePage(browser());
    await page.getByTestId('detection.card').first().waitFor();
    const tabStops = () =>
      page.getByRole('tab').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('tabindex')));
    assert.deepEqual(await tabStops(), ['0', '-1', '-1']);

    await page.getByRole('tab', { name: 'Animals' }).focus();
    for (const [key, focus, selected] of [
      ['ArrowRight', 'root.tab.hubs', 'Animals'],
      ['ArrowRight', 'root.tab.settings', 'Animals'],
      ['ArrowRight', 'root.tab.animals', 'Animals'],
      ['ArrowLeft', 'root.tab.settings', 'Animals'],
      ['Space', 'root.tab.settings', 'Settings'],
      ['Home', 'root.tab.animals', 'Settings'],
      ['End', 'root.tab.settings', 'Settings'],
      ['ArrowLeft', 'root.tab.hubs', 'Settings'],
      ['Enter', 'root.tab.hubs', 'Hubs'],
    ] as const) {
      await page.keyboard.press(key);
      await page.getByRole('heading').getByText(selected, { exact: true }).waitFor();
      assert.equal(await focused(page), focus, `after ${key}`);
      assert.equal(await selectedTab(page), selected, `after ${key}`);
    }
    assert.deepEqual(await tabStops(), ['-1', '0', '-1']);
    await screenshot(page, 'keyboard_tabs');
    await context.close();
  });

  test("the filter dialog's first Tab stop is its first button, and a tap beside it still closes it", async () => {
    await withSomeHubsFiltered(async () => {
      const { context, page } = await signedInPhonePage(browser());
      const filterButton = page.getByRole('button', { name: /^Hub filter/ });
      await filterButton.click();
      const dialog = page.getByRole('dialog', { name: 'Notification Filtering' });
      await dialog.getByRole('button', { name: 'OK' }).waitFor();
      assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['SETTINGS', 'OK']);
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'hub_filter.dialog.settings');
      await page.keyboard.press('Tab');
      assert.equal(await focused(page), 'hub_filter.dialog.ok');
      await screenshot(page, 'keyboard_filter_dialog');

      await page.mouse.click(20, 100);
      await dialog.waitFor({ state: 'detached' });
      await context.close();
    });
  });

  test('the cards of a list that changed, or scrolled, are in the page in the order shown', async () => {
    await withSomeHubsFiltered(async () => {
      const { context, page } = await signedInPhonePage(browser());
      await page.getByTestId('detection.card').first().waitFor();
      const filtered = await page.getByTestId('detection.card').count();

      // More rows come in between the filtered ones.
      await callServiceAsOrdinary('disableHubFiltering');
      await pullDown(page, 'Animals');
      await until(
        async () => (await page.getByTestId('detection.card').count()) > filtered,
        'every card shown',
      );
      await until(async () => isAscending(await cardTops(page)), 'the cards in order');
      // From the list itself, the Tab key goes to the card at the top.
      await page.getByTestId('notifications.list').focus();
      await page.keyboard.press('Tab');
      const focusedCard = await page.evaluate(
        () =>
          document.activeElement?.closest('[data-testid="detection.card"]')?.getBoundingClientRect()
            .top,
      );
      assert.equal(focusedCard, (await cardTops(page))[0]);

      // Scrolled far down, the rows handed on to other cards are in order too.
      const [model] = (await callServiceAsOrdinary('detectionSummary'))
        .latestDetections as Answer[];
      const many = Array.from({ length: 500 }, (_, index) => ({
        ...model,
        fullID: `A69-9999-${index}`,
      }));
      await answerWith(page, 'detectionSummary', { latestDetections: many });
      await pullDown(page, 'Animals');
      await page.getByText('A69-9999-0', { exact: true }).waitFor();
      await page.getByTestId('notifications.list').evaluate((list) => list.scrollBy(0, 6_000));
      await page.getByText('A69-9999-52', { exact: true }).waitFor();
      await until(async () => isAscending(await cardTops(page)), 'the scrolled cards in order');
      await context.close();
    });
  });
});
