import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  demoAccount,
  openPhonePage,
  screenshot,
  signIn,
  useBrowser,
  waitForRootScreen,
} from '../harness';

describe('signing in on the web target', () => {
  const browser = useBrowser();

  test("a wrong password shows the user pool's own words", async () => {
    const { context, page } = await openPhonePage(browser());
    await signIn(page, demoAccount('ordinary').email, 'Wrong!2026');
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
      const { context, page } = await openPhonePage(browser(), look);
      const { email, password } = demoAccount('ordinary');
      await signIn(page, `  ${email.toUpperCase()} `, password);
      await waitForRootScreen(page);
      await screenshot(page, `sign_in_root_${look}`);
      await context.close();
    });
  }

  test('the temporary-password account is asked for a new password', async () => {
    const { context, page } = await openPhonePage(browser());
    const { email, password } = demoAccount('newPasswordRequired');
    await signIn(page, email, password);
    await page.waitForURL((url) => url.pathname === '/resetPassword');
    await page.getByTestId('reset_password.page').waitFor();
    await context.close();
  });

  test('the reset-required account is sent to the password reset with its address', async () => {
    const { context, page } = await openPhonePage(browser());
    const { email, password } = demoAccount('resetRequired');
    await signIn(page, email, password);
    await page.waitForURL((url) => url.pathname === '/forgotPassword');
    const shown = await page.getByTestId('forgot_password.email').textContent();
    assert.ok(shown?.includes(email), shown ?? '');
    await context.close();
  });
});
