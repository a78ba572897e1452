import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appUrl,
  chooseFromSettingsMenu,
  demoAccount,
  openPhonePage,
  screenshot,
  useBrowser,
  waitForRootScreen,
} from '../harness';
import { signInOnForm, waitForPath } from '../password_screens';

/**
 * As Chromium answers a page whose site data is blocked: even reading either storage throws. Given as
 * text: a compiled function could lean on helpers that the page does not have.
 */
const BLOCK_SITE_DATA = `
  for (const name of ['localStorage', 'sessionStorage']) {
    Object.defineProperty(window, name, {
      configurable: true,
      get() {
        throw new DOMException(
          "Failed to read the '" + name + "' property from 'Window': Access is denied for this document.",
          'SecurityError',
        );
      },
    });
  }
`;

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

const NOTICE = 'This browser blocks site data, so it will not keep you signed in.';

const notice = (page: Page) => page.getByRole('note', { name: NOTICE });

async function signInScreen(page: Page): Promise<void> {
  await waitForPath(page, '/signin');
  await page.getByTestId('signin.body').waitFor();
}

async function openSignIn(page: Page): Promise<void> {
  await page.goto(appUrl());
  await signInScreen(page);
}

async function signIn(page: Page): Promise<void> {
  const { email, password } = demoAccount('ordinary');
  await signInOnForm(page, email, password);
  await waitForRootScreen(page);
}

const sessionKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('nerro.auth.')));

describe('a browser that blocks site data', () => {
  const browser = useBrowser();

  for (const look of ['light', 'dark'] as const) {
    test(`runs the app, says once that the sign-in is not kept, and signs in (${look})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      await context.addInitScript(BLOCK_SITE_DATA);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));

      await openSignIn(page);
      await notice(page).waitFor();
      assert.equal(await page.getByRole('alert').count(), 0, 'the notice is no sign-in error');
      await screenshot(page, `signin_site_data_blocked_${look}`);

      await signIn(page);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('does not repeat the notice after a sign-out, and a reload starts signed out', async () => {
    const { context, page } = await openPhonePage(browser());
    await context.addInitScript(BLOCK_SITE_DATA);
    await openSignIn(page);
    await notice(page).waitFor();
    await signIn(page);

    await chooseFromSettingsMenu(page, 'Sign Out');
    await signInScreen(page);
    assert.equal(await notice(page).count(), 0);

    await signIn(page);
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/signin');
    await notice(page).waitFor();
    await context.close();
  });
});

describe('a browser whose storage fails', () => {
  const browser = useBrowser();

  test('nearly full: signs in for the page, says it is not kept, and leaves no half session', async () => {
    const { context, page } = await openPhonePage(browser());
    await openSignIn(page);
    await page.evaluate(FILL_STORAGE_EXCEPT(2048));
    await page.reload();
    await signInScreen(page);
    await notice(page).waitFor();

    await signIn(page);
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
    await openSignIn(page);
    await notice(page).waitFor();
    await signIn(page);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
