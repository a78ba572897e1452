import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { PERMISSION_OFFER_DECLINED_KEY } from '../../src/platform/local_notifications/browser_notification_permission';
import {
  appUrl,
  demoAccount,
  openPhonePage,
  screenshot,
  signIn,
  useBrowser,
  waitForRootScreen,
} from '../harness';

/** The banner's closing animation, so that screenshots show where the screen settles. */
interface PermissionRequest {
  /** Whether the page still counted as used by the person, as a browser's prompt requires. */
  userActivation: boolean;
}

/**
 * The browser's prompt, answered with `answer`: each request is recorded, and the answer is kept
 * across reloads, as a browser keeps a decision. Given as text: a compiled function could lean on
 * helpers that the page does not have.
 */
async function answerPromptWith(context: BrowserContext, answer: NotificationPermission) {
  await context.addInitScript(`
    window.permissionRequests = [];
    const readPermission = () => localStorage.getItem('e2e.notificationPermission') ?? 'default';
    Object.defineProperty(Notification, 'permission', { configurable: true, get: readPermission });
    Notification.requestPermission = () => {
      window.permissionRequests.push({ userActivation: navigator.userActivation.isActive });
      if (${JSON.stringify(answer)} !== 'default') {
        localStorage.setItem('e2e.notificationPermission', ${JSON.stringify(answer)});
      }
      return Promise.resolve(${JSON.stringify(answer)});
    };
  `);
}

const permissionRequests = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { permissionRequests: PermissionRequest[] }).permissionRequests,
  );

const banner = (page: Page) => page.getByTestId('root.notification_banner');

async function signInFirstTime(page: Page): Promise<void> {
  const { email, password } = demoAccount('ordinary');
  await signIn(page, email, password);
  await waitForRootScreen(page);
}

/** The root screen again, as a later visit with the stored session opens it. */
async function openAgain(page: Page): Promise<void> {
  await page.goto(appUrl());
  await waitForRootScreen(page);
}

async function assertOffered(page: Page): Promise<void> {
  await banner(page).waitFor();
  await page
    .getByRole('alert')
    .getByText('Allow notifications to hear of new detections')
    .waitFor();
  assert.equal(await page.getByRole('button', { name: 'ALLOW', exact: true }).count(), 1);
  assert.equal(await page.getByRole('button', { name: 'NOT NOW', exact: true }).count(), 1);
}

async function assertNotOffered(page: Page): Promise<void> {
  await banner(page).waitFor({ state: 'detached' });
}

describe('the notification permission offer on the web target', () => {
  const browser = useBrowser();

  for (const [look, answer] of [
    ['light', 'granted'],
    ['dark', 'denied'],
    ['light', 'default'],
  ] as const) {
    test(`after the first sign-in the banner sits between the app bar and the body, and ALLOW asks (${look}, ${answer})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      await answerPromptWith(context, answer);
      await signInFirstTime(page);

      await assertOffered(page);
      assert.deepEqual(await permissionRequests(page), [], 'asked before ALLOW was pressed');
      const [appBar, shown, body] = await Promise.all(
        [page.getByTestId('root.app_bar'), banner(page), page.getByTestId('root.body')].map(
          (part) => part.boundingBox(),
        ),
      );
      assert.ok(appBar && shown && body);
      assert.ok(shown.y >= appBar.y + appBar.height, 'the banner is under the app bar');
      assert.ok(body.y >= shown.y + shown.height, 'the body starts below the banner');
      await screenshot(page, `notification_banner_${look}`);

      await page.getByRole('button', { name: 'ALLOW', exact: true }).click();
      assert.deepEqual(await permissionRequests(page), [{ userActivation: true }]);
      await assertNotOffered(page);
      await screenshot(page, `notification_banner_allowed_${answer}_${look}`);

      // A decision is the browser's to keep; a prompt closed unanswered is not offered again in
      // this tab's session.
      await openAgain(page);
      await assertNotOffered(page);
      if (answer === 'default') {
        const otherTab = await context.newPage();
        await openAgain(otherTab);
        await assertOffered(otherTab);
      }
      await context.close();
    });
  }

  test('NOT NOW hides the banner for good in this browser, without asking', async () => {
    const { context, page } = await openPhonePage(browser());
    await answerPromptWith(context, 'granted');
    await signInFirstTime(page);
    await assertOffered(page);

    await page.getByRole('button', { name: 'NOT NOW', exact: true }).click();
    await assertNotOffered(page);
    assert.deepEqual(await permissionRequests(page), []);
    assert.equal(
      await page.evaluate((key) => localStorage.getItem(key), PERMISSION_OFFER_DECLINED_KEY),
      'true',
    );

    await openAgain(page);
    await assertNotOffered(page);
    const otherTab = await context.newPage();
    await openAgain(otherTab);
    await assertNotOffered(otherTab);
    await context.close();
  });
});
