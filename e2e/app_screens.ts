// What the browser tests do on the app's screens that several of them share: pulling a list down to
// refresh it, and finding the settings' switches.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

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

export const switchNamed = (page: Page, name: string) =>
  page.getByRole('switch', { name, exact: true });

/** Waits until the switch shows `checked` and no change of it is under way. */
export async function waitUntilSettled(page: Page, name: string, checked: boolean): Promise<void> {
  await page
    .getByRole('switch', { name, exact: true, checked })
    .and(page.locator('input'))
    .waitFor();
}
