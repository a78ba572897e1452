import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  demoAccount,
  openPhonePage,
  screenshot,
  signIn,
  useBrowser,
  waitForRootScreen,
} from '../harness';

const heading = (page: Page) => page.getByRole('heading');

// By accessible name: the text of a tab also holds its icon glyph.
async function tabNames(page: Page, only: { selected?: boolean } = {}): Promise<string[]> {
  const tabs = await page.getByRole('tab', only).all();
  return Promise.all(tabs.map(async (tab) => (await tab.getAttribute('aria-label')) ?? ''));
}

// Title colour and the bar's top line in each look, as the browser computes them.
const LOOK = {
  light: { title: 'rgb(255, 255, 255)', border: 'rgba(128, 128, 128, 0.2)' },
  dark: { title: 'rgb(221, 221, 221)', border: 'rgba(180, 180, 180, 0.2)' },
} as const;

describe('the root screen on the web target', () => {
  const browser = useBrowser();

  for (const look of ['light', 'dark'] as const) {
    test(`after sign-in it shows "Animals" among three tabs, and each tab selects its title (${look})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      const { email, password } = demoAccount('ordinary');
      await signIn(page, email, password);
      await waitForRootScreen(page);

      await heading(page).getByText('Animals', { exact: true }).waitFor();
      assert.deepEqual(await tabNames(page), ['Animals', 'Hubs', 'Settings']);
      assert.deepEqual(await tabNames(page, { selected: true }), ['Animals']);
      const appBar = await page.getByTestId('root.app_bar').boundingBox();
      assert.equal(appBar?.height, 56);
      const titleColor = await heading(page).evaluate((element) => getComputedStyle(element).color);
      assert.equal(titleColor, LOOK[look].title);
      const border = await page
        .getByTestId('root.bottom_bar')
        .evaluate((element) => [
          getComputedStyle(element).borderTopWidth,
          getComputedStyle(element).borderTopColor,
        ]);
      assert.deepEqual(border, ['1px', LOOK[look].border]);
      await screenshot(page, `root_animals_${look}`);

      for (const [tab, next] of [
        ['Hubs', 'hubs'],
        ['Settings', 'settings'],
        ['Animals', 'animals_again'],
      ] as const) {
        await page.getByRole('tab', { name: tab }).click();
        await heading(page).getByText(tab, { exact: true }).waitFor();
        assert.deepEqual(await tabNames(page, { selected: true }), [tab]);
        await screenshot(page, `root_${next}_${look}`);
      }
      await context.close();
    });
  }
});
