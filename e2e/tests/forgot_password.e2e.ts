import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import {
  clearUserPoolFaults,
  injectUserPoolFault,
  restoreDemoPassword,
} from '../devstack_controls';
import {
  appUrl,
  demoAccount,
  devstackEndpoints,
  openPhonePage,
  screenshot,
  signIn,
  useBrowser,
  waitForRootScreen,
} from '../harness';
import { typeSecret } from '../leak_watch';
import {
  assertAddressNotKept,
  NEW_PASSWORD,
  openForgotPassword,
  requestResetCode,
  ruleMarks,
  signInOnForm,
  waitForPath,
} from '../password_screens';

const NOTICE = 'A password reset is required.';

describe('the forgot-password route on the web target', () => {
  const browser = useBrowser();
  afterEach(() => clearUserPoolFaults());

  // The only test that uses the reset-required account: once reset, the account no longer asks for it.
  test("keeps the user's address out of the URL and the history, and a reload forgets it; the reset-required account then resets its password", async () => {
    const { context, page } = await openPhonePage(browser());
    const { email, password } = demoAccount('resetRequired');
    await signIn(page, email, password);
    await waitForPath(page, '/forgotPassword');
    // The screen has the address from the navigation state...
    await page.getByText(NOTICE).waitFor();
    assert.equal(await page.getByTestId('forgot_password.email').inputValue(), email);
    // ...while nothing the browser keeps holds it, in any encoding.
    await assertAddressNotKept(page, email);

    // A reload starts afresh at the loading screen, which opens the empty sign-in form.
    await page.reload();
    await waitForPath(page, '/signin');
    await page.getByTestId('signin.body').waitFor();
    assert.equal(await page.getByTestId('signin.email').inputValue(), '');
    assert.ok(!(await page.locator('body').innerText()).includes(email));

    // Signing in again leads back to the filled-in form, ready to send the code.
    await signInOnForm(page, email, password);
    await waitForPath(page, '/forgotPassword');
    await page.getByText(NOTICE).waitFor();
    await requestResetCode(page);
    const heading = page.getByTestId('password_requirements.heading');
    assert.ok((await heading.innerText()).includes(email));
    await assertAddressNotKept(page, email);

    await typeSecret(page.getByLabel('New Password'), NEW_PASSWORD);
    await typeSecret(page.getByLabel('Verification Code'), devstackEndpoints().confirmationCode);
    await page.getByRole('button', { name: 'Change password' }).click();
    await signInOnForm(page, email, NEW_PASSWORD);
    await waitForRootScreen(page);
    await context.close();
  });

  for (const look of ['light', 'dark'] as const) {
    test(`a sign-in answered with a required reset opens the form with its notice and the address (${look})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      const { email, password } = demoAccount('ordinary');
      await injectUserPoolFault({
        operation: 'InitiateAuth',
        status: 400,
        body: {
          __type: 'PasswordResetRequiredException',
          message: 'Password reset required for the user',
        },
        count: 1,
      });
      await signIn(page, email, password);
      await waitForPath(page, '/forgotPassword');
      const notice = page.getByText(NOTICE);
      await notice.waitFor();
      assert.equal(await page.getByTestId('forgot_password.email').inputValue(), email);
      assert.ok(await page.getByRole('button', { name: 'Reset password' }).isEnabled());
      const [logo, noticeBox, input] = await Promise.all([
        page.getByTestId('forgot_password.logo').boundingBox(),
        notice.boundingBox(),
        page.getByTestId('forgot_password.email').boundingBox(),
      ]);
      assert.ok(logo && noticeBox && input);
      assert.ok(logo.y + logo.height < noticeBox.y && noticeBox.y + noticeBox.height < input.y);
      await screenshot(page, `forgot_password_notice_${look}`);
      await context.close();
    });

    test(`FORGOT PASSWORD, a code for the typed address and a new password: the new password signs in (${look})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      const account = demoAccount('ordinary');
      try {
        await openForgotPassword(page, appUrl());
        assert.equal(await page.getByText(NOTICE).count(), 0);
        const button = page.getByRole('button', { name: 'Reset password' });
        assert.ok(await button.isDisabled());
        await page.getByTestId('forgot_password.email').fill(`  ${account.email.toUpperCase()} `);
        assert.ok(await button.isEnabled());
        await screenshot(page, `forgot_password_${look}`);

        await requestResetCode(page);
        const heading = page.getByTestId('password_requirements.heading');
        assert.equal(
          await heading.innerText(),
          `A verification code has been sent to\n${account.email}.\nPlease choose a new password.`,
        );
        assert.deepEqual(await ruleMarks(page), { met: 0, notMet: 0 });
        // The logo, scaled into what the rules leave of the row, sits 2 below the row's top.
        const [logo, text] = await Promise.all([
          page.getByTestId('reset_password.logo_box').boundingBox(),
          heading.boundingBox(),
        ]);
        assert.ok(logo && text && logo.x + logo.width <= text.x);
        assert.ok(Math.abs(logo.y - text.y - 2) < 1, `${logo.y} vs ${text.y}`);
        assert.ok(Math.abs(logo.width / logo.height - 3) < 0.05);
        const change = page.getByRole('button', { name: 'Change password' });
        await typeSecret(page.getByLabel('New Password'), 'tide turn');
        assert.deepEqual(await ruleMarks(page), { met: 2, notMet: 3 });
        assert.ok(await change.isDisabled());
        await typeSecret(page.getByLabel('New Password'), NEW_PASSWORD);
        assert.deepEqual(await ruleMarks(page), { met: 5, notMet: 0 });
        assert.equal(await page.getByText('Passwords Match').count(), 0);
        // Shown before the code is typed, so that no code is in the picture.
        await screenshot(page, `reset_password_code_${look}`);

        await typeSecret(
          page.getByLabel('Verification Code'),
          devstackEndpoints().confirmationCode,
        );
        await change.click();
        await signInOnForm(page, account.email, NEW_PASSWORD);
        await waitForRootScreen(page);
        await page.getByRole('tab', { name: 'Animals' }).waitFor();
      } finally {
        await restoreDemoPassword(account);
        await context.close();
      }
    });

    test(`a change that gets no answer says the new password may already be set (${look})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      const account = demoAccount('ordinary');
      try {
        await openForgotPassword(page, appUrl());
        await requestResetCode(page, account.email);

        // Every call dropped: a browser sends a POST again by itself when a reused connection closes.
        await injectUserPoolFault({ operation: 'ConfirmForgotPassword', drop: true });
        await typeSecret(
          page.getByLabel('Verification Code'),
          devstackEndpoints().confirmationCode,
        );
        await typeSecret(page.getByLabel('New Password'), NEW_PASSWORD);
        await page.getByRole('button', { name: 'Change password' }).click();
        await page
          .getByTestId('reset_password.error')
          .getByText(
            'No answer came; your new password may already be set. Try signing in with it.',
          )
          .waitFor();
        assert.equal(new URL(page.url()).pathname, '/resetPassword');
        await page.getByLabel('Verification Code').fill('');
        await screenshot(page, `reset_password_answer_lost_${look}`);
      } finally {
        await restoreDemoPassword(account);
        await context.close();
      }
    });

    test(`a wrong code shows the user pool's message and changes nothing (${look})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      const { email } = demoAccount('ordinary');
      const wrongCode = devstackEndpoints().confirmationCode === '000000' ? '111111' : '000000';
      await openForgotPassword(page, appUrl());
      await requestResetCode(page, email);

      await typeSecret(page.getByLabel('Verification Code'), wrongCode);
      await typeSecret(page.getByLabel('New Password'), NEW_PASSWORD);
      await page.getByRole('button', { name: 'Change password' }).click();
      const error = page.getByTestId('reset_password.error');
      await error.waitFor();
      const message = (await error.textContent()) ?? '';
      assert.match(message, /code/i);
      assert.notEqual(message, 'Incorrect email or password.');
      assert.ok(!message.includes(wrongCode) && !message.includes(NEW_PASSWORD), message);
      assert.equal(new URL(page.url()).pathname, '/resetPassword');
      // The message stays while the code is corrected; the picture shows no code.
      await page.getByLabel('Verification Code').fill('');
      await screenshot(page, `reset_password_wrong_code_${look}`);

      await page.getByRole('button', { name: 'Cancel' }).click();
      await signInOnForm(page, email, demoAccount('ordinary').password);
      await waitForRootScreen(page);
      await context.close();
    });
  }
});
