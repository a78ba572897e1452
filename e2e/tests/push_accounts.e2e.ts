import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { restoreDemoPassword, simulateDetection } from '../devstack_controls';
import { openAll, useGatedStack } from '../fault_matrix/gated_stack';
import {
  chooseFromSettingsMenu,
  demoAccount,
  openPhonePage,
  signIn,
  useBrowser,
  waitForRootScreen,
} from '../harness';
import { typeSecret } from '../leak_watch';
import { waitForAnAlert } from '../alerts_arriving';
import { recordNotifications, shownNotifications } from '../notification_recorder';
import { NEW_PASSWORD, waitForPath } from '../password_screens';
import { watchRelayTokens } from '../relay_tokens';

const first = () => demoAccount('ordinary');
const second = () => demoAccount('newPasswordRequired');

describe('one browser, two accounts', () => {
  const browser = useBrowser();
  const stack = useGatedStack();

  test('after a sign-out that could reach neither the service nor the relay, the next account gets none of the first one’s alerts', async () => {
    const { context, page } = await openPhonePage(browser());
    const tokens = watchRelayTokens(page);
    try {
      await recordNotifications(page);
      await signIn(page, first().email, first().password, stack().appUrl);
      await waitForRootScreen(page);
      await waitForAnAlert(page, first().email);
      const firstToken = tokens.at(-1);

      // Neither the token's removal at the service nor its retirement at the relay can finish.
      await stack().service.shut();
      await stack().pushRelay.shut();
      await chooseFromSettingsMenu(page, 'Sign Out');
      await page.waitForURL((url) => url.pathname === '/signin');
      await openAll(stack());

      await signIn(page, second().email, second().password, stack().appUrl);
      await waitForPath(page, '/resetPassword');
      await typeSecret(page.getByLabel('New Password'), NEW_PASSWORD);
      await typeSecret(page.getByLabel('Confirm password'), NEW_PASSWORD);
      await page.getByRole('button', { name: 'Change password' }).click();
      await waitForRootScreen(page);
      assert.notEqual(
        tokens.at(-1),
        firstToken,
        'the second account registered the first one’s token',
      );

      // The service still holds the first account's registration of the old token: its alerts go
      // there, and reach nobody.
      const shown = (await shownNotifications(page)).length;
      const until = Date.now() + 4_000;
      while (Date.now() < until) {
        assert.ok((await simulateDetection(first().email)) > 0);
        await page.waitForTimeout(400);
      }
      assert.equal(
        (await shownNotifications(page)).length,
        shown,
        'the first account’s alert showed',
      );
    } finally {
      await openAll(stack());
      await restoreDemoPassword(second());
      await context.close();
    }
  });
});
