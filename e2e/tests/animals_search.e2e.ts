import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, signedInPhonePage, useBrowser } from '../harness';

const cards = (page: Page) => page.getByTestId('detection.card');
const searchButton = (page: Page) => page.getByRole('button', { name: 'Search animals' });
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search animals' });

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
      await page.waitForTimeout(200);
      const found = await cards(page).count();
      assert.ok(found > 0 && found <= everything, `${found} of ${everything} cards for "ile"`);
      for (const card of await cards(page).all()) {
        assert.match((await card.textContent()) ?? '', /[iI]le|[îÎ]le/);
      }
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
});
