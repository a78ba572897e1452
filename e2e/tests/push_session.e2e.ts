import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import {
  clearServiceFaults,
  injectServiceFault,
  rotateRelayToken,
  simulateDetection,
} from '../devstack_controls';
import {
  chooseFromSettingsMenu,
  demoAccount,
  openPhonePage,
  signIn,
  useBrowser,
  waitForRootScreen,
} from '../harness';
import { waitForAnAlert } from '../alerts_arriving';
import { recordNotifications, shownNotifications } from '../notification_recorder';
import { watchRelayTokens } from '../relay_tokens';

const account = () => demoAccount('ordinary');

/** Signed in through the screen, on a page that records the alerts it shows. */
async function signedInPage(browser: Parameters<typeof openPhonePage>[0]) {
  const opened = await openPhonePage(browser);
  await recordNotifications(opened.page);
  await signIn(opened.page, account().email, account().password);
  await waitForRootScreen(opened.page);
  return opened;
}

describe('the push registration belongs to the session', () => {
  const browser = useBrowser();
  afterEach(() => clearServiceFaults());

  test('after a sign-out whose token removal failed, the account’s alerts reach nobody', async () => {
    const { context, page } = await signedInPage(browser());
    await waitForAnAlert(page, account().email);
    const before = (await shownNotifications(page)).length;

    await injectServiceFault({ operation: 'removePushToken', status: 500 });
    await chooseFromSettingsMenu(page, 'Sign Out');
    await page.waitForURL((url) => url.pathname === '/signin');

    // The service still holds the token it could not remove...
    assert.ok((await simulateDetection(account().email)) > 0);
    await page.waitForTimeout(1_000);
    // ...but nothing reaches the signed-out page.
    assert.equal((await shownNotifications(page)).length, before);
    await context.close();
  });

  test('a token change whose registration failed is registered at the next start', async () => {
    const { context, page } = await openPhonePage(browser());
    const tokens = watchRelayTokens(page);
    await recordNotifications(page);
    await signIn(page, account().email, account().password);
    await waitForRootScreen(page);
    await waitForAnAlert(page, account().email);

    // The relay changes the device token while the service refuses every registration.
    await injectServiceFault({ operation: 'addPushToken', status: 500 });
    const seen = tokens.length;
    await rotateRelayToken(tokens.at(-1) ?? '');
    const deadline = Date.now() + 5_000;
    while (tokens.length === seen) {
      assert.ok(Date.now() < deadline, 'the page never heard of its new token');
      await page.waitForTimeout(100);
    }
    await page.waitForTimeout(500);
    const shown = (await shownNotifications(page)).length;
    await simulateDetection(account().email);
    await page.waitForTimeout(1_000);
    assert.equal((await shownNotifications(page)).length, shown, 'the new token was lost');

    // The service answers again; a restart of the app sends the current token once more.
    await clearServiceFaults();
    await page.reload();
    await waitForRootScreen(page);
    await waitForAnAlert(page, account().email);
    await context.close();
  });
});
