import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { depthInList, scrollListTo } from '../app_screens';
import { answerWith, screenshot, signedInPhonePage, until, useBrowser } from '../harness';

const cards = (page: Page) => page.getByTestId('detection.card');
const searchButton = (page: Page) => page.getByRole('button', { name: 'Search animals' });
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search animals' });

const MINUTE = 60_000;
// More cards than the screen holds, every third an eel.
const manyAnimals = Array.from({ length: 15 }, (_, index) => ({
  hubId: 'HB-4101',
  fullID: `A69-1602-${300 + index}`,
  latestTimecode: new Date(Date.now() - (5 + index) * MINUTE).toISOString(),
  siteDisplayName: 'Saint-Laurent — Île',
  hubFriendlyName: 'Baie-Comeau Nord',
  animal: { friendlyName: `${index % 3 === 2 ? 'Anguille' : 'Saumon'} ${index}` },
}));

describe('searching the Animals tab on the web target', () => {
  const browser = useBrowser();

  for (const look of ['light', 'dark'] as const) {
    test(`narrows the cards as the user types, whatever the accents, and says when none match (${look})`, async () => {
      const { context, page } = await signedInPhonePage(browser(), look);
      await cards(page).first().waitFor();
      const everything = await cards(page).count();

      assert.equal(await searchButton(page).getAttribute('aria-expanded'), 'false');
      await searchButton(page).click();
      assert.equal(await searchButton(page).getAttribute('aria-expanded'), 'true');
      await searchField(page).waitFor();
      assert.ok(
        await searchField(page).evaluate((field) => field === document.activeElement),
        'the field does not take the focus',
      );

      // The demo site "Saint-Laurent — Île", typed without its accent.
      await searchField(page).fill('ile');
      const ile = /[iI]le|[îÎ]le/;
      await until(async () => {
        const texts = await cards(page).allTextContents();
        return texts.length > 0 && texts.every((text) => ile.test(text));
      }, 'the cards narrowed to "ile"');
      const found = await cards(page).count();
      assert.ok(found > 0 && found <= everything, `${found} of ${everything} cards for "ile"`);
      await screenshot(page, `animals_search_${look}`);

      await searchField(page).fill('Sturgeon Zzz');
      await page.getByText('No animals match “Sturgeon Zzz”', { exact: true }).waitFor();
      assert.equal(await cards(page).count(), 0);
      await screenshot(page, `animals_search_none_${look}`);

      await page.getByRole('button', { name: 'Clear search' }).click();
      await cards(page)
        .nth(Math.min(everything, 3) - 1)
        .waitFor();
      assert.equal(await searchField(page).inputValue(), '');

      // Leaving the tab forgets the query.
      await searchField(page).fill('ile');
      await page.getByRole('tab', { name: 'Hubs' }).click();
      await page.getByRole('tab', { name: 'Animals' }).click();
      await cards(page).first().waitFor();
      assert.equal(await searchField(page).count(), 0);
      assert.equal(await searchButton(page).getAttribute('aria-expanded'), 'false');
      assert.equal(await cards(page).count(), everything);
      await context.close();
    });
  }

  test('a new query shows its first match at the top, wherever the list was scrolled', async () => {
    const { context, page } = await signedInPhonePage(browser(), 'light', (opened) =>
      answerWith(opened, 'detectionSummary', { latestDetections: manyAnimals }),
    );
    const list = page.getByTestId('notifications.list');
    await cards(page).first().waitFor();
    await scrollListTo(list, 900);
    await searchButton(page).click();
    await searchField(page).fill('anguille');
    const first = cards(page).filter({ hasText: 'Anguille 2' });
    await first.waitFor();
    assert.equal(await depthInList(list, first), 0);
    const [field, card] = await Promise.all([searchField(page).boundingBox(), first.boundingBox()]);
    assert.ok(field && card && card.y >= field.y + field.height, 'the card is under the field');
    await screenshot(page, 'animals_search_from_scrolled_light');

    await scrollListTo(list, 300);
    await searchField(page).fill('saumon');
    const next = cards(page).filter({ hasText: 'Saumon 0' });
    await next.waitFor();
    assert.equal(await depthInList(list, next), 0);
    await context.close();
  });
});
