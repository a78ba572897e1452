import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SETTING_VARIABLES } from '../../src/config/deployment_settings';
import { CLIENT_ID_KEY } from '../../src/platform/push_messaging/relay_push_client';
import {
  appUrl,
  devstackEndpoints,
  openPhonePage,
  screenshot,
  useAppServedWith,
  useBrowser,
} from '../harness';
import { startRelayStandIn, type RelayStandIn } from '../relay_stand_in';

const FAILURE_MESSAGE = 'Unable to connect to internet. Check your connection and try again.';

describe('the connection to the push relay', () => {
  const browser = useBrowser();

  test('a client id the relay refuses is replaced, and start-up goes on', async () => {
    const { context, page } = await openPhonePage(browser());
    await page.addInitScript((key) => localStorage.setItem(key, 'not a client id!'), CLIENT_ID_KEY);
    await page.goto(appUrl());
    await page.waitForURL((url) => url.pathname === '/signin', { timeout: 10_000 });
    await page.getByTestId('signin.body').waitFor();
    const clientId = await page.evaluate((key) => localStorage.getItem(key), CLIENT_ID_KEY);
    assert.match(clientId ?? '', /^[0-9a-f]{32}$/);
    await context.close();
  });

  describe('with a relay that accepts connections and never answers', () => {
    let relay: RelayStandIn | undefined;
    before(async () => {
      relay = await startRelayStandIn(0, devstackEndpoints().pushRelay.url);
    });
    after(() => relay?.stop());
    const stuckRelayAppUrl = useAppServedWith((settings) => ({
      ...settings,
      [SETTING_VARIABLES.pushRelayUrl]: relay?.url,
    }));

    test('start-up offers Retry, and Retry goes on once the relay answers', async () => {
      const { context, page } = await openPhonePage(browser());
      await page.goto(stuckRelayAppUrl());
      await page.getByText(FAILURE_MESSAGE, { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Retry' }).waitFor();
      await screenshot(page, 'loading_failure_stuck_relay');

      relay?.forward();
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.waitForURL((url) => url.pathname === '/signin', { timeout: 10_000 });
      await page.getByTestId('signin.body').waitFor();
      await context.close();
    });
  });
});
