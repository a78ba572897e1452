import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appUrl, demoAccount, openPhonePage, useBrowser, waitForRootScreen } from '../harness';
import { signInOnForm, waitForPath } from '../password_screens';

const NOTICE = 'This browser blocks site data, so it will not keep you signed in.';

/** Fills the page's local storage until less than `room` characters fit (a browser counts a value's
 * characters against its quota). Given as text, as the page runs it. */
const FILL_STORAGE_EXCEPT = (room: number) => `(() => {
  let chunk = 1 << 20;
  let index = 0;
  while (chunk >= ${room}) {
    try {
      localStorage.setItem('filler.' + index++, 'f'.repeat(chunk));
    } catch {
      chunk = Math.floor(chunk / 2);
    }
  }
})()`;

/** A storage whose reads fail while its writes work. */
const FAIL_READS = `
  Storage.prototype.getItem = function () {
    throw new DOMException('The storage cannot be read.', 'UnknownError');
  };
`;

async function signInScreen(page: Page): Promise<void> {
  await waitForPath(page, '/signin');
  await page.getByTestId('signin.body').waitFor();
}

async function signInAsAngler(page: Page): Promise<void> {
  const { email, password } = demoAccount('ordinary');
  await signInOnForm(page, email, password);
  await waitForRootScreen(page);
}

const sessionKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('nerro.auth.')));

describe('a browser whose storage fails', () => {
  const browser = useBrowser();

  test('nearly full: signs in for the page, says it is not kept, and leaves no half session', async () => {
    const { context, page } = await openPhonePage(browser());
    await page.goto(appUrl());
    await signInScreen(page);
    await page.evaluate(FILL_STORAGE_EXCEPT(2048));
    await page.reload();
    await signInScreen(page);
    await page.getByRole('note', { name: NOTICE }).waitFor();

    await signInAsAngler(page);
    assert.deepEqual(await sessionKeys(page), []);
    await page.reload();
    await signInScreen(page);
    await context.close();
  });

  test('with reads that fail, still opens the sign-in screen and signs in', async () => {
    const { context, page } = await openPhonePage(browser());
    await context.addInitScript(FAIL_READS);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appUrl());
    await signInScreen(page);
    await page.getByRole('note', { name: NOTICE }).waitFor();
    await signInAsAngler(page);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
