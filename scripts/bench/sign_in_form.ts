// The sign-in form of the served app, opened in a fresh page and filled in with the ordinary demo
// account, ready for the press that the benchmark times.
import type { Page } from 'playwright-core';

import { demoAccountOf } from '../../devstack/endpoints';
import { installMarks, waitForMark } from './page_marks';
import type { ServedApps } from './served_apps';

export async function openFilledSignInForm(
  page: Page,
  served: ServedApps,
  url: string,
): Promise<void> {
  const { email, password } = demoAccountOf(served.endpoints, 'ordinary');
  await installMarks(page);
  await page.goto(url);
  await waitForMark(page, 'signIn');
  await page.getByTestId('signin.email').fill(email);
  await page.getByTestId('signin.password').fill(password);
}
