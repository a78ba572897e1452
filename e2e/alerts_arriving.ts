// Waiting for the service's alerts to reach a page: the devstack's detections are pushed until one of
// them is shown.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { simulateDetection } from './devstack_controls';
import { shownNotifications } from './notification_recorder';

/** Pushes new detections of `email`'s animals until one is shown, or fails after a while. */
export async function waitForAnAlert(page: Page, email: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while ((await shownNotifications(page)).length === 0) {
    assert.ok(Date.now() < deadline, 'no alert arrived');
    await simulateDetection(email);
    await page.waitForTimeout(300);
  }
}
