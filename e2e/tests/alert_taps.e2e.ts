import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessTokenFor } from '../../devstack/testing/user_pool_calls';
import { callService } from '../devstack_controls';
import {
  chooseFromSettingsMenu,
  devstackEndpoints,
  screenshot,
  signedInPhonePage,
  until,
  useBrowser,
  waitForRootScreen,
} from '../harness';
import { clickNotification, recordNotifications } from '../notification_recorder';

const cards = (page: Page) => page.getByTestId('detection.card');
const cardOf = (page: Page, fullID: string) =>
  cards(page).filter({ has: page.getByText(fullID, { exact: true }) });
const expandedCards = (page: Page) =>
  page.locator('[data-testid="detection.card"]:has([aria-expanded="true"])');

type DetectionJson = { fullID: string; hubId: string };

/** The account's detections as the service lists them, newest first. */
async function detections(): Promise<DetectionJson[]> {
  const answer = (await callService(
    'detectionSummary',
    await accessTokenFor(devstackEndpoints()),
  )) as { latestDetections: DetectionJson[] };
  return answer.latestDetections;
}

/**
 * Sends an alert with this data part to the account's devices through the push relay, as the service
 * sends one for a new detection. (The service's own pushes would move a detection and its hub to now
 * for every later test of the run.)
 */
async function sendAlert(email: string, data: Record<string, string>): Promise<void> {
  const response = await fetch(`${devstackEndpoints().pushRelay.controlUrl}/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      message: {
        messageId: `e2e-tap-${Date.now()}`,
        data,
        notification: {
          title: 'Tagged animal detected',
          body: 'An alert to tap',
          android: { channelId: 'notification_channel_default' },
        },
      },
    }),
  });
  assert.equal(response.status, 200);
}

async function notificationCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { shown: unknown[] }).shown.length);
}

/** Waits for the `count`th notification of the page, sending again while the page is not listening. */
async function nextNotification(page: Page, count: number, send: () => Promise<void>) {
  const deadline = Date.now() + 15_000;
  await send();
  while ((await notificationCount(page)) < count) {
    assert.ok(Date.now() < deadline, 'no notification arrived');
    await page.waitForTimeout(200);
  }
}

async function signedInWithAlerts(look: 'light' | 'dark' = 'light') {
  const opened = await signedInPhonePage(browserOf(), look, recordNotifications);
  await cards(opened.page).first().waitFor();
  return opened;
}

async function isInView(page: Page, fullID: string): Promise<boolean> {
  const box = await cardOf(page, fullID).boundingBox();
  const list = await page.getByTestId('notifications.list').boundingBox();
  return box !== null && list !== null && box.y >= list.y - 1 && box.y < list.y + list.height;
}

let browserOf: ReturnType<typeof useBrowser>;

describe('tapping an alert on the web target', () => {
  browserOf = useBrowser();

  for (const look of ['light', 'dark'] as const) {
    test(`a pushed detection's notification opens the Animals tab with its card expanded (${look})`, async () => {
      const { context, page, email } = await signedInWithAlerts(look);
      await page.getByRole('tab', { name: 'Hubs' }).click();
      const { fullID, hubId } = (await detections())[2] ?? { fullID: '', hubId: '' };
      await nextNotification(page, 1, () => sendAlert(email, { hubId, fullID }));
      await clickNotification(page, 0);
      await page.getByRole('tab', { name: 'Animals', selected: true }).waitFor();
      await cardOf(page, fullID).and(expandedCards(page)).waitFor();
      assert.equal(await expandedCards(page).count(), 1);
      await screenshot(page, `alert_tap_card_${look}`);
      await context.close();
    });
  }

  test('an alert about a card far down the list scrolls to it and expands it', async () => {
    const { context, page, email } = await signedInWithAlerts();
    const bottomID = (await detections()).at(-1)?.fullID ?? '';
    assert.equal(await cardOf(page, bottomID).count(), 0, 'the last card is on screen already');
    await nextNotification(page, 1, () => sendAlert(email, { fullID: bottomID, hubId: 'HB-0' }));
    await clickNotification(page, 0);
    await cardOf(page, bottomID).and(expandedCards(page)).waitFor();
    await until(() => isInView(page, bottomID), 'the card scrolled into view');
    await context.close();
  });

  test('an alert naming no known tag or hub just opens the Animals tab', async () => {
    const { context, page, email } = await signedInWithAlerts();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await nextNotification(page, 1, () =>
      sendAlert(email, { fullID: 'A69-0000-00000', hubId: 'HB-0000' }),
    );
    await clickNotification(page, 0);
    await page.getByRole('tab', { name: 'Animals', selected: true }).waitFor();
    await cards(page).first().waitFor();
    await page.waitForTimeout(500);
    assert.equal(await expandedCards(page).count(), 0);
    await context.close();
  });

  test('signed out, an alert lands on the sign-in screen, and after the sign-in on its card', async () => {
    const { context, page, email, password } = await signedInWithAlerts();
    const { fullID, hubId } = (await detections())[1] ?? { fullID: '', hubId: '' };
    await nextNotification(page, 1, () => sendAlert(email, { hubId, fullID }));
    await chooseFromSettingsMenu(page, 'Sign Out');
    await page.waitForURL((url) => url.pathname === '/signin');
    await clickNotification(page, 0);
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/signin');
    await page.getByTestId('signin.email').fill(email);
    await page.getByTestId('signin.password').fill(password);
    await page.getByTestId('signin.submit').click();
    await waitForRootScreen(page);
    await page.getByRole('tab', { name: 'Animals', selected: true }).waitFor();
    await cardOf(page, fullID).and(expandedCards(page)).waitFor();
    await context.close();
  });
});
