/*
 * Checks that the Settings tab draws its icon from an image file in the right tint, and that no
 * icon needs a font. The tints are read out of the page's own elements, first with the tab
 * unselected and then selected. A listener collects font requests from the opening of the page on,
 * and the list is judged after the other icons have been visited.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { screenshot, signedInPhonePage, until, useBrowser } from '../harness';

interface DrawnIcon {
  file: string;
  /** The colour the web target tints the image with. */
  tint: string;
  visible: boolean;
}

/**
 * Each image a tab item draws (Paper draws a selected and an unselected icon and fades between them);
 * they are hidden from assistive technology, so they are found by their elements.
 */
async function iconImages(item: Locator): Promise<DrawnIcon[]> {
  return item.locator('img').evaluateAll((images) =>
    images.map((image) => {
      // The tint and the opacity belong to the elements around the image, so both are read from
      // its parent. The opacity option makes an icon faded out to 0 count as hidden.
      const drawn = image.parentElement;
      return {
        file: new URL(image.getAttribute('src') ?? '', location.href).pathname,
        tint: drawn?.querySelector('feFlood')?.getAttribute('flood-color') ?? '',
        visible: drawn?.checkVisibility({ opacityProperty: true }) ?? false,
      };
    }),
  );
}

/**
 * During the fade both icons can be visible. The text returned then equals no tint, so a caller
 * that polls goes on waiting.
 */
async function shownTint(item: Locator): Promise<string> {
  const shown = (await iconImages(item)).filter((icon) => icon.visible);
  return shown.length === 1 ? (shown[0]?.tint ?? '') : 'none or both shown';
}

/**
 * In the eight-digit colours the last two digits are the opacity: 80 is 128 of 255, about half.
 */
const LOOKS = {
  light: { selected: '#85ac8a', unselected: '#80808080' },
  dark: { selected: '#485651', unselected: '#b4b4b480' },
} as const;

describe('icons on the web target', () => {
  const browser = useBrowser();

  for (const look of ['light', 'dark'] as const) {
    test(`the Settings tab icon is the cog image, tinted as selected or not (${look})`, async () => {
      const fonts: string[] = [];
      const { context, page } = await signedInPhonePage(browser(), look, async (opened) => {
        opened.on('request', (request) => {
          // The extension must end the address or be followed by a query, so both a.woff2 and
          // a.woff2?v=1 count.
          if (/\.(ttf|otf|woff2?)(\?|$)/.test(request.url())) fonts.push(request.url());
        });
      });
      const tab = page.getByRole('tab', { name: 'Settings' });
      const drawn = await iconImages(tab);
      assert.equal(drawn.length, 2);
      for (const icon of drawn) assert.match(icon.file, /\/settings\.[0-9a-f]+\.png$/);
      assert.deepEqual(
        drawn.map((icon) => icon.tint).sort(),
        [LOOKS[look].selected, LOOKS[look].unselected].sort(),
      );
      assert.equal(await shownTint(tab), LOOKS[look].unselected);
      await screenshot(page, `icons_settings_unselected_${look}`);

      await tab.click();
      await page.getByRole('button', { name: 'More options' }).waitFor();
      // The icons fade into each other after the click, so the tint is polled rather than read
      // once.
      await until(
        async () => (await shownTint(tab)) === LOOKS[look].selected,
        'the selected icon shown',
      );
      await screenshot(page, `icons_settings_selected_${look}`);
      // The other icons: the menu button, a card's chevron, and every tab.
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Sign Out' }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('tab', { name: 'Animals' }).click();
      await page.getByTestId('detection.card').first().click();
      await page.getByTestId('detection.details').first().waitFor();
      await page.getByRole('tab', { name: 'Hubs' }).click();
      assert.deepEqual(fonts, [], 'an icon font was fetched');
      await context.close();
    });
  }
});
