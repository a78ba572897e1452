import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import {
  clearServiceFaults,
  clearUserPoolFaults,
  injectServiceFault,
  injectUserPoolFault,
} from '../devstack_controls';
import {
  appUrl,
  chooseFromSettingsMenu,
  demoAccount,
  openPhonePage,
  screenshot,
  signIn,
  useBrowser,
  waitForRootScreen,
} from '../harness';

const account = () => demoAccount('ordinary');
const UNAUTHORIZED = 'User is not authorized for kestrium nerro.';

describe('ending a session', () => {
  const browser = useBrowser();
  afterEach(async () => {
    await clearUserPoolFaults();
    await clearServiceFaults();
  });

  for (const look of ['light', 'dark'] as const) {
    test(`a hung user pool holds the sign-out only briefly, with progress shown (${look})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      await signIn(page, account().email, account().password);
      await waitForRootScreen(page);
      await injectUserPoolFault({ operation: 'RevokeToken', delayMs: 60_000 });

      const started = Date.now();
      await chooseFromSettingsMenu(page, 'Sign Out');
      await page.getByLabel('Signing out').waitFor();
      await screenshot(page, `sign_out_progress_${look}`);
      assert.equal(new URL(page.url()).pathname, '/root', 'the user waits on the screen');
      await page.waitForURL((url) => url.pathname === '/signin', { timeout: 10_000 });
      assert.ok(Date.now() - started < 10_000);
      await context.close();
    });
  }

  test('signed out in another tab, this tab goes to the sign-in screen at once, and back stays there', async () => {
    const { context, page } = await openPhonePage(browser());
    await signIn(page, account().email, account().password);
    await waitForRootScreen(page);
    const other = await context.newPage();
    await other.goto(appUrl());
    await waitForRootScreen(other);
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v2/')) requests.push(request.url());
    });
    await chooseFromSettingsMenu(other, 'Sign Out');
    await other.waitForURL((url) => url.pathname === '/signin');

    await page.waitForURL((url) => url.pathname === '/signin');
    await page.getByTestId('signin.body').waitFor();
    assert.deepEqual(requests, [], 'no request was needed to learn of it');
    assert.equal(await page.getByTestId('signin.error').count(), 0);
    await page.goBack();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('root.page').count(), 0);
    await context.close();
  });

  for (const look of ['light', 'dark'] as const) {
    test(`a session gone unheard (its site data cleared) meets 401 at the next request and ends on the sign-in screen, which says why (${look})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      const pageErrors: string[] = [];
      context.on('weberror', (webError) => pageErrors.push(webError.error().message));
      await signIn(page, account().email, account().password);
      await waitForRootScreen(page);
      // A page hears no storage event of its own changes.
      await page.evaluate(() => {
        for (const key of Object.keys(localStorage)) {
          if (key.startsWith('nerro.auth.')) localStorage.removeItem(key);
        }
      });

      const refused = page.waitForResponse(
        (response) => response.url().includes('/api/v2/') && response.status() === 401,
      );
      await page.getByRole('tab', { name: 'Settings' }).click();
      await refused;
      await page.waitForURL((url) => url.pathname === '/signin');
      await page.getByTestId('signin.error').getByText(UNAUTHORIZED).waitFor();
      await screenshot(page, `sign_in_session_ended_${look}`);
      await page.goBack();
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('root.page').count(), 0);
      assert.deepEqual(pageErrors, []);
      await context.close();
    });
  }

  test('a sign-in that completes after another tab signed out does not open the root screen', async () => {
    const { context, page } = await openPhonePage(browser());
    // The registration of this sign-in is slow; the session is stored before it.
    await injectServiceFault({ operation: 'enablePushNotifications', delayMs: 4_000, count: 1 });
    const registering = page.waitForRequest((request) =>
      request.url().endsWith('/api/v2/enablePushNotifications'),
    );
    await signIn(page, account().email, account().password);
    await registering;

    const other = await context.newPage();
    await other.goto(appUrl());
    await waitForRootScreen(other);
    await chooseFromSettingsMenu(other, 'Sign Out');
    await other.waitForURL((url) => url.pathname === '/signin');

    // The attempt fails on the sign-in screen, its registration undone, rather than opening the root
    // screen without a session.
    await page.getByTestId('signin.error').getByText('Unable to sign in.').waitFor();
    assert.equal(new URL(page.url()).pathname, '/signin');
    assert.equal(await page.getByTestId('root.page').count(), 0);
    await context.close();
  });
});
