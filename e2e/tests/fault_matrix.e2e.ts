import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessTokenFor } from '../../devstack/testing/user_pool_calls';
import { devstackEndpoints, screenshot, switchLook, useBrowser } from '../harness';
import { assertNothingLoading, assertSignedIn } from '../fault_matrix/app_views';
import { clearFaults } from '../fault_matrix/faults';
import { useGatedStack } from '../fault_matrix/gated_stack';
import { LaneKeeper } from '../fault_matrix/lane';
import { MATRIX, type Row } from '../fault_matrix/rows';
import { arrangeAccount, DEMO_SETTINGS, serviceAs, type Stage } from '../fault_matrix/stage';

/** The outcome as it looks in both looks, once the press that led to it has left no ripple. */
async function screenshots(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="ink.circle"], [data-paper-ripple]') === null,
  );
  await screenshot(page, `${name}_light`);
  await switchLook(page, 'dark');
  await screenshot(page, `${name}_dark`);
  await switchLook(page, 'light');
}

describe('the fault matrix', () => {
  const browser = useBrowser();
  const stack = useGatedStack();
  const lanes = new LaneKeeper(browser, () => stack().appUrl);
  let service: Stage['service'] = async () => undefined;

  before(async () => {
    service = serviceAs(await accessTokenFor(devstackEndpoints()));
  });

  /** One row: the place, the fault, its outcome, then the fault cleared and the content back. */
  async function drive(row: Row): Promise<void> {
    const lane = await lanes.take();
    const stage: Stage = { lane, page: lane.page, gates: stack(), service };
    const errors = lane.pageErrors.length;
    let passed = false;
    try {
      const scene = await row.place.enter(stage);
      const expected = { ...row, scene };
      try {
        const afterTrigger = await row.fault.inject({
          page: stage.page,
          gates: stage.gates,
          operation: row.operation,
          malformed: () => row.malformed?.body,
        });
        await row.place.trigger(stage, row.operation);
        await afterTrigger();
        await row.outcome.check(stage, expected);
        await assertNothingLoading(stage.page);
        if (!row.outcome.signsOut) await assertSignedIn(stage.page);
        if (row.screenshot) await screenshots(stage.page, row.screenshot);
      } finally {
        await clearFaults(stage.gates);
      }
      await row.outcome.recover(stage, expected);
      await assertNothingLoading(stage.page);
      await assertSignedIn(stage.page);
      assert.deepEqual(lane.pageErrors.slice(errors), [], 'the page met no error');
      passed = true;
    } finally {
      await arrangeAccount(stage, DEMO_SETTINGS);
      if (!passed) await lanes.discard();
    }
  }

  for (const row of MATRIX) test(row.name, () => drive(row));
});
