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
import { typeSecret } from '../leak_watch';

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

const NOTICE = 'This browser blocks site data, so it will not keep you signed in.';

const notice = (page: Page) => page.getByRole('note', { name: NOTICE });

async function openSignIn(page: Page): Promise<void> {
  await page.goto(appUrl());
  await page.waitForURL((url) => url.pathname === '/signin');
  await page.getByTestId('signin.body').waitFor();
}

async function signIn(page: Page): Promise<void> {
  const { email, password } = demoAccount('ordinary');
  await page.getByTestId('signin.email').fill(email);
  await typeSecret(page.getByTestId('signin.password'), password);
  await page.getByTestId('signin.submit').click();
  await waitForRootScreen(page);
}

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
    await page.waitForURL((url) => url.pathname === '/signin');
    await page.getByTestId('signin.body').waitFor();
    assert.equal(await notice(page).count(), 0);

    await signIn(page);
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/signin');
    await notice(page).waitFor();
    await context.close();
  });
});
