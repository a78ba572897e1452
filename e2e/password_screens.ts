// Steps on the password screens that the browser tests share.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { typeSecret } from './leak_watch';

/** A new password that meets every rule; the demo accounts get theirs back after each test. */
export const NEW_PASSWORD = 'Tide!Turn2027';

export async function waitForPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname);
}

/** How many rules the panel shows as met and as not met. */
export async function ruleMarks(page: Page): Promise<{ met: number; notMet: number }> {
  return {
    met: await page.getByRole('img', { name: 'met', exact: true }).count(),
    notMet: await page.getByRole('img', { name: 'not met', exact: true }).count(),
  };
}

/** Opens the app at `address` and goes from its sign-in screen to the forgot-password screen. */
export async function openForgotPassword(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await waitForPath(page, '/signin');
  await page.getByRole('button', { name: 'Forgot password' }).click();
  await waitForPath(page, '/forgotPassword');
}

/** On the forgot-password screen: asks for a code for the address and waits for the reset screen. */
export async function requestResetCode(page: Page, typedEmail?: string): Promise<void> {
  if (typedEmail !== undefined) await page.getByTestId('forgot_password.email').fill(typedEmail);
  await page.getByRole('button', { name: 'Reset password' }).click();
  await waitForPath(page, '/resetPassword');
  await page.getByTestId('reset_password.body').waitFor();
}

/** The sign-in form the app returned to: signs in there, without reloading the page. */
export async function signInOnForm(page: Page, email: string, password: string): Promise<void> {
  await waitForPath(page, '/signin');
  await page.getByTestId('signin.email').fill(email);
  await typeSecret(page.getByTestId('signin.password'), password);
  await page.getByTestId('signin.submit').click();
}

/** Nothing the browser keeps for the page (its address, its history entry) holds the e-mail address. */
export async function assertAddressNotKept(page: Page, email: string): Promise<void> {
  const kept = await page.evaluate(() => ({
    href: location.href,
    state: JSON.stringify(history.state),
  }));
  const url = new URL(kept.href);
  assert.equal(url.search, '');
  // The local part alone may be a word of a route's path ("reset" in "/resetPassword").
  const outsidePath = `${url.search}${url.hash}${kept.state}`;
  for (const form of [email, encodeURIComponent(email), email.split('@')[0] ?? email]) {
    assert.ok(!outsidePath.includes(form), outsidePath);
  }
  assert.ok(
    !kept.href.includes(email) && !kept.href.includes(encodeURIComponent(email)),
    kept.href,
  );
}
