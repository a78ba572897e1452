// Where the page's keyboard focus is, for the browser tests of keys and focus.
import type { Page } from 'playwright-core';

import { until } from './harness';

/** The test ID, or else the name, of the element that has the page's focus. */
export const focused = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('data-testid') ?? element?.getAttribute('aria-label') ?? '';
  });

/** Waits until the focus is on the element with the test ID (or name); fails naming `when`. */
export async function waitForFocusOn(page: Page, expected: string, when: string): Promise<void> {
  await until(async () => (await focused(page)) === expected, `${expected} focused ${when}`).catch(
    async (error: unknown) => {
      throw new Error(`${String(error)}; the focus is on "${await focused(page)}"`);
    },
  );
}
