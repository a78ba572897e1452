import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { switchNamed, waitUntilSettled } from '../app_screens';
import {
  clearServiceFaults,
  clearUserPoolFaults,
  injectServiceFault,
  injectUserPoolFault,
} from '../devstack_controls';
import { waitForFocusOn } from '../focus';
import {
  appUrl,
  demoAccount,
  openPhonePage,
  screenshot,
  signedInPhonePage,
  until,
  useBrowser,
  waitForRootScreen,
} from '../harness';
import { typeSecret } from '../leak_watch';
import {
  NEW_PASSWORD,
  openForgotPassword,
  requestResetCode,
  waitForPath,
} from '../password_screens';

const account = () => demoAccount('ordinary');
/** What the user pool answers when it refuses to send a code. */
const REFUSED = {
  status: 400,
  body: { __type: 'LimitExceededException', message: 'Attempt limit exceeded' },
  count: 1,
};

describe('the keyboard on the sign-in screens', () => {
  const browser = useBrowser();
  afterEach(async () => {
    await clearUserPoolFaults();
    await clearServiceFaults();
  });

  test('Enter goes from the e-mail to the password, and signs in once SIGN IN is enabled', async () => {
    const { context, page } = await openPhonePage(browser());
    await page.goto(appUrl());
    await page.getByTestId('signin.email').fill(account().email);
    await page.keyboard.press('Enter');
    await waitForFocusOn(page, 'signin.password', 'after Enter in the e-mail');
    // Without a password the button is disabled, and so is Enter.
    await page.keyboard.press('Enter');
    assert.equal(await page.getByTestId('signin.status').textContent(), '');
    assert.equal(new URL(page.url()).pathname, '/signin');

    await typeSecret(page.getByTestId('signin.password'), account().password);
    await page.keyboard.press('Enter');
    await waitForRootScreen(page);
    await context.close();
  });

  for (const [start, press, focus] of [
    ['Enter in the password', 'signin.password', 'signin.password'],
    ['SIGN IN by the keyboard', 'signin.submit', 'signin.submit'],
  ] as const) {
    test(`a sign-in refused after ${start} leaves the focus on ${focus}`, async () => {
      const { context, page } = await openPhonePage(browser());
      await page.goto(appUrl());
      await page.getByTestId('signin.email').fill(account().email);
      await typeSecret(page.getByTestId('signin.password'), 'Wrong!2026');
      await page.getByTestId(press).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('signin.error').waitFor();
      await waitForFocusOn(page, focus, 'after the refusal');
      await context.close();
    });
  }

  test('Enter asks for a code, and a refused request leaves the focus where it was', async () => {
    const { context, page } = await openPhonePage(browser());
    await openForgotPassword(page, appUrl());
    await page.getByTestId('forgot_password.email').fill(account().email);

    for (const [from, press] of [
      ['the e-mail', 'forgot_password.email'],
      ['the button', 'forgot_password.submit'],
    ] as const) {
      await injectUserPoolFault({ operation: 'ForgotPassword', ...REFUSED });
      await page.getByTestId(press).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('forgot_password.error').waitFor();
      await until(async () => page.getByTestId('forgot_password.email').isEditable(), 'done');
      await waitForFocusOn(page, press, `after a refusal from ${from}`);
    }

    await page.getByTestId('forgot_password.email').focus();
    await page.keyboard.press('Enter');
    await waitForPath(page, '/resetPassword');
    await context.close();
  });

  test('on the reset screen Enter goes on to the password and changes it; the eye takes Space', async () => {
    const { context, page } = await openPhonePage(browser());
    await openForgotPassword(page, appUrl());
    await requestResetCode(page, account().email);

    // A wrong code, which the user pool refuses.
    await typeSecret(page.getByLabel('Verification Code'), '000001');
    await page.keyboard.press('Enter');
    await waitForFocusOn(page, 'reset_password.new_password', 'after Enter in the code');
    await typeSecret(page.getByTestId('reset_password.new_password'), NEW_PASSWORD);

    const eye = page.getByTestId('reset_password.new_password.visibility');
    assert.equal(await eye.getAttribute('aria-checked'), 'false');
    await eye.focus();
    await page.keyboard.press('Space');
    assert.equal(await eye.getAttribute('aria-checked'), 'true');
    assert.equal(
      await page.getByTestId('reset_password.new_password').getAttribute('type'),
      'text',
    );
    await page.keyboard.press('Space');
    assert.equal(await eye.getAttribute('aria-checked'), 'false');
    assert.equal(
      await page.getByTestId('reset_password.new_password').getAttribute('type'),
      'password',
    );
    // The eye in focus, with the password hidden again: no picture shows a password.
    await screenshot(page, 'keyboard_reset_password_eye');

    for (const press of ['reset_password.new_password', 'reset_password.submit']) {
      await page.getByTestId(press).focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('reset_password.error').waitFor();
      await until(async () => page.getByTestId(press).isEnabled(), 'the screen idle again');
      await waitForFocusOn(page, press, 'after the wrong code');
    }
    await context.close();
  });
});

describe('the keyboard on the settings switches', () => {
  const browser = useBrowser();
  afterEach(() => clearServiceFaults());

  test('a switch flipped with Space keeps the focus while it changes, and after it', async () => {
    const { context, page } = await signedInPhonePage(browser());
    await page.getByRole('tab', { name: 'Settings' }).click();
    const notifications = switchNamed(page, 'Notifications');
    await notifications.waitFor();

    for (const [change, operation, fault, checked] of [
      ['that fails', 'disablePushNotifications', { status: 500, body: {}, delayMs: 1_000 }, true],
      ['that is made', 'disablePushNotifications', { delayMs: 1_000 }, false],
      ['back', 'enablePushNotifications', { delayMs: 1_000 }, true],
    ] as const) {
      await injectServiceFault({ operation, count: 1, ...fault });
      await notifications.focus();
      await page.keyboard.press('Space');
      await page.locator('[aria-busy="true"][aria-label="Notifications"]').waitFor();
      await waitForFocusOn(page, 'settings.switch.areNotificationsEnabled.updating', change);
      await waitUntilSettled(page, 'Notifications', checked);
      // On the switch's input, which the row names.
      await waitForFocusOn(page, 'Notifications', `after a change ${change}`);
    }
    await context.close();
  });
});
