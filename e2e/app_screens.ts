// What the browser tests do on the app's screens that several of them share: pulling a list down to
// refresh it, scrolling it and telling where its cards lie, finding the settings' switches and
// opening the settings menu.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { focused } from './focus';
import { until } from './harness';

export type ListTab = 'Animals' | 'Hubs';

const LIST_SCREEN: Readonly<Record<ListTab, string>> = {
  Animals: 'notifications.screen',
  Hubs: 'hubs.screen',
};
/**
 * Drags the list down from its top with the mouse, as a finger would pull it; `midway` runs while
 * the list is held halfway down.
 */
export async function pullDown(
  page: Page,
  tab: ListTab,
  midway: () => Promise<void> = async () => undefined,
): Promise<void> {
  const box = await page.getByTestId(LIST_SCREEN[tab]).boundingBox();
  assert.ok(box, `the ${tab} screen is not laid out`);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 120, { steps: 6 });
  await midway();
  await page.mouse.move(x, box.y + 220, { steps: 6 });
  await page.mouse.up();
}

/** Scrolls a list to `offset`, and waits until it has told the page. */
export const scrollListTo = (list: Locator, offset: number) =>
  list.evaluate(
    (element, y) =>
      new Promise<void>((resolve) => {
        if (element.scrollTop === y) return resolve();
        element.addEventListener('scroll', () => resolve(), { once: true });
        element.scrollTop = y;
      }),
    offset,
  );

/** How far the top of a card lies below the top of its list. */
export async function depthInList(list: Locator, card: Locator): Promise<number> {
  const [listBox, cardBox] = await Promise.all([list.boundingBox(), card.boundingBox()]);
  assert.ok(listBox && cardBox, 'the list or the card is not laid out');
  return cardBox.y - listBox.y;
}

/** Waits until a tapped detection card has unfolded all its details and its splash has faded. */
export async function waitUntilUnfolded(card: Locator): Promise<void> {
  const details = card.getByTestId('detection.details');
  await details.waitFor();
  await until(
    async () =>
      (await card.getByTestId('ink.circle').count()) === 0 &&
      (await details.evaluate((clip) => clip.clientHeight >= clip.scrollHeight)),
    'the card unfolded',
  );
}

export const switchNamed = (page: Page, name: string) =>
  page.getByRole('switch', { name, exact: true });

/** Waits until the switch shows `checked` and no change of it is under way. */
export async function waitUntilSettled(page: Page, name: string, checked: boolean): Promise<void> {
  await page
    .getByRole('switch', { name, exact: true, checked })
    .and(page.locator('input'))
    .waitFor();
}

/** Longer than the menu's animations take, so that a menu that never opens fails in good time. */
const MENU_OPENS_WITHIN_MS = 5_000;

/** Waits until the settings menu is open for taps and keys: the first item has the focus, as on
 * opening. */
export async function waitUntilSettingsMenuOpen(page: Page): Promise<void> {
  await page
    .getByRole('menuitem', { name: 'Sign Out' })
    .click({ trial: true, timeout: MENU_OPENS_WITHIN_MS });
  await until(
    async () => (await focused(page)) === 'settings.menu.sign_out',
    'the menu took the focus',
    MENU_OPENS_WITHIN_MS,
  );
}

/** Opens the settings tab's app-bar menu, and waits until it is open for taps and keys. */
export async function openSettingsMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await waitUntilSettingsMenuOpen(page);
}
