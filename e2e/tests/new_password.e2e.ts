/*
 * Signs in with an account whose temporary password must be replaced, and follows it to the tabs
 * or, when push registration fails, to a dialog and a second sign-in. Both tests change the
 * password of the same account, so the hook after each one restores it. That hook also clears
 * service faults, in case a test stops before doing so itself.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { clearServiceFaults, injectServiceFault, restoreDemoPassword } from '../devstack_controls';
import {
  demoAccount,
  openPhonePage,
  screenshot,
  signIn,
  useBrowser,
  waitForRootScreen,
} from '../harness';
import { typeSecret } from '../leak_watch';
import { NEW_PASSWORD, ruleMarks, signInOnForm, waitForPath } from '../password_screens';

describe('a first sign-in with a temporary password on the web target', () => {
  const browser = useBrowser();
  // Each test changes the account's password; it asks for a new one again afterwards.
  afterEach(async () => {
    await clearServiceFaults();
    await restoreDemoPassword(demoAccount('newPasswordRequired'));
  });

  for (const look of ['light', 'dark'] as const) {
    test(`the temporary-password account chooses a new password and reaches the tabs, with no way back (${look})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      const { email, password } = demoAccount('newPasswordRequired');
      await signIn(page, email, password);
      await waitForPath(page, '/resetPassword');
      assert.equal(
        await page.getByTestId('password_requirements.heading').innerText(),
        'A password change is required.',
      );
      // The user has already signed in with the temporary password, so no code is asked for.
      assert.equal(await page.getByLabel('Verification Code').count(), 0);

      const change = page.getByRole('button', { name: 'Change password' });
      await typeSecret(page.getByLabel('New Password'), NEW_PASSWORD);
      // The sixth rule is that the passwords match, which cannot hold while the second field is
      // empty.
      assert.deepEqual(await ruleMarks(page), { met: 5, notMet: 1 });
      assert.ok(await change.isDisabled());
      await typeSecret(page.getByLabel('Confirm password'), NEW_PASSWORD);
      assert.deepEqual(await ruleMarks(page), { met: 6, notMet: 0 });

      // One toggle shows both passwords, and hides them again.
      const toggles = page.getByRole('switch', { name: 'Show password' });
      assert.equal(await toggles.count(), 2);
      // A function, because the types have to be read anew after each click.
      const types = () =>
        Promise.all(
          ['New Password', 'Confirm password'].map((label) =>
            page.getByLabel(label).getAttribute('type'),
          ),
        );
      assert.deepEqual(await types(), ['password', 'password']);
      // The second toggle is clicked and the first one read, then the other way round, which shows
      // that the two share one state.
      await toggles.last().click();
      assert.deepEqual(await types(), ['text', 'text']);
      assert.equal(await toggles.first().getAttribute('aria-checked'), 'true');
      await toggles.first().click();
      assert.deepEqual(await types(), ['password', 'password']);
      for (const label of ['New Password', 'Confirm password']) {
        // This value tells a password manager to offer a new password rather than fill in the
        // saved one.
        assert.equal(await page.getByLabel(label).getAttribute('autocomplete'), 'new-password');
      }
      await screenshot(page, `reset_password_new_${look}`);

      await change.click();
      await waitForRootScreen(page);
      await page.getByRole('tab', { name: 'Animals' }).waitFor();
      // The sign-in screens are gone: the browser's back does not lead to a sign-in form.
      await page.goBack();
      // Nothing is expected to appear, so there is no element to wait for; the pause gives a late
      // redirect time to show itself.
      await page.waitForTimeout(500);
      assert.ok(!['/signin', '/resetPassword'].includes(new URL(page.url()).pathname), page.url());
      assert.equal(await page.getByTestId('signin.body').count(), 0);
      await context.close();
    });

    test(`a password changed whose push registration fails says so, then offers the sign-in (${look})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      const { email, password } = demoAccount('newPasswordRequired');
      // Must be set before the sign-in. The fault hits the push registration and not the password
      // change, so the account already has its new password when the dialog appears.
      await injectServiceFault({ operation: 'addPushToken', status: 500 });
      await signIn(page, email, password);
      await waitForPath(page, '/resetPassword');
      await typeSecret(page.getByLabel('New Password'), NEW_PASSWORD);
      await typeSecret(page.getByLabel('Confirm password'), NEW_PASSWORD);
      await page.getByRole('button', { name: 'Change password' }).click();

      const dialog = page.getByRole('alertdialog', { name: 'Password Changed' });
      await dialog.waitFor();
      assert.ok((await dialog.innerText()).includes('Your password has been changed'));
      await screenshot(page, `reset_password_changed_dialog_${look}`);
      await dialog.getByRole('button', { name: 'OK' }).click();

      // The fault was given no count, and the sign-in that follows has to reach the root screen
      // without it.
      await clearServiceFaults();
      // Works only if the password really was changed, despite the failure after it.
      await signInOnForm(page, email, NEW_PASSWORD);
      await waitForRootScreen(page);
      await context.close();
    });
  }
});
