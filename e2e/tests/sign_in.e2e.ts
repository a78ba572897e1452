import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SETTING_VARIABLES, type SignInFlow } from '../../src/config/deployment_settings';
import { NETWORK_ERROR_MESSAGE } from '../../src/platform/user_pool/auth_errors';
import { clearUserPoolFaults, injectUserPoolFault } from '../devstack_controls';
import {
  appUrl,
  demoAccount,
  openPhonePage,
  screenshot,
  signIn,
  useAppServedWith,
  useBrowser,
  waitForRootScreen,
} from '../harness';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element has a box');
  return found;
}

type Box = Awaited<ReturnType<typeof box>>;

const intersect = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The user-pool actions the page calls, in order, with the flow of each InitiateAuth. */
function userPoolCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const action = request.headers()['x-amz-target']?.split('.')[1];
    if (action === undefined) return;
    const body = JSON.parse(request.postData() ?? '{}') as { AuthFlow?: string };
    calls.push(body.AuthFlow === undefined ? action : `${action} ${body.AuthFlow}`);
  });
  return calls;
}

// 300 characters, as a user pool might word a refusal at length.
const LONG_POOL_MESSAGE = 'The user pool cannot accept this sign-in at the moment. '
  .repeat(6)
  .slice(0, 300);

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

  describe('by either sign-in flow', () => {
    const passwordFlowAppUrl = useAppServedWith((settings) => ({
      ...settings,
      [SETTING_VARIABLES.signInFlow]: 'USER_PASSWORD_AUTH',
    }));
    const flows: [SignInFlow, () => string, string[]][] = [
      ['USER_SRP_AUTH', appUrl, ['InitiateAuth USER_SRP_AUTH', 'RespondToAuthChallenge']],
      ['USER_PASSWORD_AUTH', passwordFlowAppUrl, ['InitiateAuth USER_PASSWORD_AUTH']],
    ];
    for (const [flow, address, expected] of flows) {
      test(`the ordinary account reaches the root screen by ${flow}`, async () => {
        const { context, page } = await openPhonePage(browser());
        const calls = userPoolCalls(page);
        const { email, password } = demoAccount('ordinary');
        await signIn(page, email, password, address());
        await waitForRootScreen(page);
        assert.deepEqual(calls, expected);
        await context.close();
      });
    }
  });

  test('the temporary-password account is asked for a new password', async () => {
    const { context, page } = await openPhonePage(browser());
    const { email, password } = demoAccount('newPasswordRequired');
    await signIn(page, email, password);
    await page.waitForURL((url) => url.pathname === '/resetPassword');
    await page.getByTestId('reset_password.page').waitFor();
    await context.close();
  });

  const failures = [
    ['the user pool unreachable', { drop: true }, NETWORK_ERROR_MESSAGE, false, 'unreachable'],
    [
      'a 300-character message from the user pool',
      {
        operation: 'InitiateAuth',
        status: 400,
        body: { __type: 'NotAuthorizedException', message: LONG_POOL_MESSAGE },
        count: 1,
      },
      LONG_POOL_MESSAGE,
      true,
      'long_message',
    ],
  ] as const;
  for (const [failure, fault, message, cut, name] of failures) {
    for (const look of ['light', 'dark'] as const) {
      test(`with ${failure}, the whole message fits in three lines above the button and the link (${look})`, async () => {
        const { context, page } = await openPhonePage(browser(), look);
        await injectUserPoolFault(fault);
        try {
          await signIn(page, demoAccount('ordinary').email, 'Wrong!2026');
          const error = page.getByTestId('signin.error');
          await error.waitFor();
          const link = page.getByTestId('signin.forgot_password');
          await link.waitFor();

          assert.equal(await error.textContent(), message);
          assert.equal(await error.getAttribute('aria-label'), message);
          const [text, button, forgot] = await Promise.all([
            box(error),
            box(page.getByTestId('signin.submit')),
            box(link),
          ]);
          assert.ok(!intersect(text, button), 'the message stays clear of SIGN IN');
          assert.ok(!intersect(text, forgot), 'the message stays clear of FORGOT PASSWORD');
          assert.ok(!intersect(button, forgot), 'SIGN IN stays clear of FORGOT PASSWORD');
          assert.ok(text.y + text.height <= button.y, 'the message is above SIGN IN');
          const lineHeight = await error.evaluate((element) =>
            parseFloat(getComputedStyle(element).lineHeight),
          );
          assert.ok(text.height <= 3 * lineHeight + 0.5, `${text.height} > 3 × ${lineHeight}`);
          // Only what does not fit is cut off, where the ellipsis stands.
          const hidden = await error.evaluate(
            (element) => element.scrollHeight > element.clientHeight,
          );
          assert.equal(hidden, cut);
          await screenshot(page, `sign_in_${name}_${look}`);
        } finally {
          await clearUserPoolFaults();
          await context.close();
        }
      });
    }
  }
});
