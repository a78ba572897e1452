import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { AccountKind } from '../../devstack/user_pool/user_pool';
import { appUrl, devstackEndpoints, launchBrowser, openPhonePage, screenshot } from '../harness';

function account(kind: AccountKind) {
  const found = devstackEndpoints().accounts.find((candidate) => candidate.kind === kind);
  assert.ok(found, `no ${kind} account`);
  return found;
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto(appUrl());
  await page.waitForURL((url) => url.pathname === '/signin');
  await page.getByTestId('signin.email').fill(email);
  await page.getByTestId('signin.password').fill(password);
  await page.getByTestId('signin.submit').click();
}

describe('signing in on the web target', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  test("a wrong password shows the user pool's own words", async () => {
    const { context, page } = await openPhonePage(browser);
    await signIn(page, account('ordinary').email, 'Wrong!2026');
    const error = page.getByTestId('signin.error');
    await error.waitFor();
    const text = (await error.textContent()) ?? '';
    assert.ok(text.length > 0 && text !== 'Incorrect email or password.', text);
    assert.ok(!text.includes('Wrong!2026'));
    await screenshot(page, 'sign_in_wrong_password');
    await context.close();
  });

  for (const look of ['light', 'dark'] as const) {
    test(`the ordinary account, typed with capitals and spaces, reaches the root screen (${look})`, async () => {
      const { context, page } = await openPhonePage(browser, look);
      const { email, password } = account('ordinary');
      await signIn(page, `  ${email.toUpperCase()} `, password);
      await page.waitForURL((url) => url.pathname === '/root');
      await page.getByTestId('root.page').waitFor();
      await screenshot(page, `sign_in_root_${look}`);
      await context.close();
    });
  }

  test('the temporary-password account is asked for a new password', async () => {
    const { context, page } = await openPhonePage(browser);
    const { email, password } = account('newPasswordRequired');
    await signIn(page, email, password);
    await page.waitForURL((url) => url.pathname === '/resetPassword');
    await page.getByTestId('reset_password.page').waitFor();
    await context.close();
  });

  test('the reset-required account is sent to the password reset with its address', async () => {
    const { context, page } = await openPhonePage(browser);
    const { email, password } = account('resetRequired');
    await signIn(page, email, password);
    await page.waitForURL((url) => url.pathname === '/forgotPassword');
    const shown = await page.getByTestId('forgot_password.email').textContent();
    assert.ok(shown?.includes(email), shown ?? '');
    await context.close();
  });
});
