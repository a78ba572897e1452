import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { waitUntilSettingsMenuOpen } from '../app_screens';
import { focused } from '../focus';
import { screenshot, signedInPhonePage, useBrowser } from '../harness';

const moreOptions = (page: Page) => page.getByRole('button', { name: 'More options' });
const item = (page: Page, name: 'Sign Out' | 'Privacy Policy') =>
  page.getByRole('menuitem', { name });

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await moreOptions(page).waitFor();
}

describe('the settings menu on the web target', () => {
  const browser = useBrowser();

  test('closed by Escape, by a tap beside it or by "Privacy Policy", it opens again at once', async () => {
    // With motion, so that the menu is still closing when it is tapped again.
    const { context, page } = await signedInPhonePage(browser(), 'light', undefined, {
      motion: 'no-preference',
    });
    await openSettings(page);
    const button = await moreOptions(page).boundingBox();
    assert.ok(button, 'the button is laid out');
    // By the pointer straight away, while the closing menu still fades.
    const tapMoreOptions = () =>
      page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    const closers: [string, () => Promise<void>][] = [
      ['Escape', () => page.keyboard.press('Escape')],
      ['a tap beside it', () => page.mouse.click(200, 600)],
      [
        '"Privacy Policy"',
        async () => {
          const [notice] = await Promise.all([
            context.waitForEvent('page'),
            item(page, 'Privacy Policy').click(),
          ]);
          await notice.close();
        },
      ],
    ];
    for (const [closer, closeMenu] of closers) {
      await moreOptions(page).click();
      await waitUntilSettingsMenuOpen(page);
      await closeMenu();
      await tapMoreOptions();
      await waitUntilSettingsMenuOpen(page).catch((error: unknown) => {
        throw new Error(`after ${closer} the menu stays shut: ${String(error)}`);
      });
      await page.keyboard.press('Escape');
    }
    await context.close();
  });

  test('the keyboard opens it, moves through it round and round, chooses and closes it', async () => {
    const { context, page } = await signedInPhonePage(browser());
    await openSettings(page);
    await moreOptions(page).focus();
    await page.keyboard.press('Enter');
    await waitUntilSettingsMenuOpen(page);
    const tabStops = await page
      .getByRole('menuitem')
      .evaluateAll((items) => items.map((each) => each.getAttribute('tabindex')));
    assert.deepEqual(tabStops, ['0', '-1']);

    for (const [key, expected] of [
      ['ArrowDown', 'settings.menu.privacy_policy'],
      ['ArrowDown', 'settings.menu.sign_out'],
      ['ArrowUp', 'settings.menu.privacy_policy'],
      ['Home', 'settings.menu.sign_out'],
      ['End', 'settings.menu.privacy_policy'],
    ] as const) {
      await page.keyboard.press(key);
      assert.equal(await focused(page), expected, `after ${key}`);
    }
    await screenshot(page, 'settings_menu_keyboard');

    await page.keyboard.press('Escape');
    await item(page, 'Sign Out').waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'settings.menu');
    assert.equal(await moreOptions(page).getAttribute('aria-expanded'), 'false');

    for (const key of ['Space', 'Enter']) {
      await page.keyboard.press(key);
      await waitUntilSettingsMenuOpen(page);
      await page.keyboard.press('End');
      const [notice] = await Promise.all([context.waitForEvent('page'), page.keyboard.press(key)]);
      await notice.close();
      await item(page, 'Sign Out').waitFor({ state: 'detached' });
      assert.equal(await focused(page), 'settings.menu', `after choosing with ${key}`);
    }
    await context.close();
  });

  test('"More options" takes a tap anywhere on its 48 by 48', async () => {
    const { context, page } = await signedInPhonePage(browser());
    await openSettings(page);
    const box = await moreOptions(page).boundingBox();
    assert.ok(box, 'the button is laid out');
    assert.deepEqual({ width: box.width, height: box.height }, { width: 48, height: 48 });
    // Just inside each corner of the round button's square, and its middle.
    for (const [x, y] of [
      [10, 10],
      [38, 10],
      [10, 38],
      [38, 38],
      [24, 24],
    ] as const) {
      const hit: string | null | undefined = await page.evaluate(
        ([left, top]) =>
          document
            .elementFromPoint(left, top)
            ?.closest('[role="button"]')
            ?.getAttribute('aria-label'),
        [box.x + x, box.y + y] as const,
      );
      assert.equal(hit, 'More options', `at ${x}, ${y}`);
    }
    await context.close();
  });
});
