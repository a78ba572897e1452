import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import WebSocket from 'ws';

import { initiatePasswordAuth } from '../../devstack/testing/user_pool_calls';
import { CLIENT_ID_KEY } from '../../src/platform/push_messaging/relay_push_client';
import { TOKEN_KEYS } from '../../src/platform/user_pool/stored_tokens';
import { callService } from '../devstack_controls';
import {
  appUrl,
  demoAccount,
  devstackEndpoints,
  openPhonePage,
  useBrowser,
  waitForRootScreen,
} from '../harness';
import { recordNotifications, shownNotifications } from '../notification_recorder';

const CLIENT_ID = 'e2e-push-notifications-client';

/** The token the relay gives this browser's client id, learnt by connecting as that client. */
async function relayTokenFor(clientId: string): Promise<string> {
  const url = new URL(devstackEndpoints().pushRelay.url);
  url.searchParams.set('client', clientId);
  const socket = new WebSocket(url);
  try {
    return await new Promise<string>((resolve, reject) => {
      socket.on('message', (data) => {
        const event = JSON.parse(String(data)) as { type: string; token?: string };
        if (event.type === 'token' && event.token) resolve(event.token);
      });
      socket.on('error', reject);
    });
  } finally {
    socket.close();
  }
}

async function send(target: { token: string } | { email: string }, message: unknown) {
  const response = await fetch(`${devstackEndpoints().pushRelay.controlUrl}/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...target, message }),
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { delivered: number }).delivered;
}

describe('push messages on the web target', () => {
  const browser = useBrowser();

  test('a message with a notification part shows a notification; a data-only one shows none', async () => {
    const endpoints = devstackEndpoints();
    const account = demoAccount('ordinary');
    const deviceToken = await relayTokenFor(CLIENT_ID);
    const signedIn = await initiatePasswordAuth(endpoints, account.email, account.password);
    const tokens = signedIn.AuthenticationResult as Record<string, string>;
    await callService('enablePushNotifications', tokens.AccessToken ?? '', {
      pushToken: deviceToken,
    });

    const { context, page } = await openPhonePage(browser());
    // Signed in as an earlier visit left it.
    const stored = {
      [CLIENT_ID_KEY]: CLIENT_ID,
      [TOKEN_KEYS.accessToken]: tokens.AccessToken,
      [TOKEN_KEYS.idToken]: tokens.IdToken,
      [TOKEN_KEYS.refreshToken]: tokens.RefreshToken,
    };
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value ?? '');
    }, stored);
    await recordNotifications(page);
    await page.goto(appUrl());
    await waitForRootScreen(page);

    const dataOnly = { messageId: 'e2e-data', data: { hubId: 'HB-4101' } };
    const deadline = Date.now() + 10_000;
    while ((await send({ token: deviceToken }, dataOnly)) === 0) {
      assert.ok(Date.now() < deadline, 'the page never connected to the relay');
      await page.waitForTimeout(100);
    }
    await send(
      { token: deviceToken },
      {
        messageId: 'e2e-no-android',
        notification: { title: 'No Android section', body: 'Not shown' },
      },
    );
    await page.waitForTimeout(300);
    assert.deepEqual(await shownNotifications(page), []);

    await send(
      { email: account.email },
      {
        messageId: 'e2e-alert',
        data: { hubId: 'HB-4101' },
        notification: {
          title: 'Atlantic salmon detected',
          body: 'Saumon 17 at Baie-Comeau Nord, Saint-Laurent — Île',
          android: { channelId: 'notification_channel_default' },
        },
      },
    );
    await page.waitForFunction(() => (window as unknown as { shown: unknown[] }).shown.length > 0);
    const [shown] = await shownNotifications(page);
    assert.equal(shown?.title, 'Atlantic salmon detected');
    assert.equal(shown?.body, 'Saumon 17 at Baie-Comeau Nord, Saint-Laurent — Île');
    const id = Number(shown?.tag);
    assert.ok(Number.isInteger(id) && id >= 0 && id < 1073741823, `identifier ${shown?.tag}`);
    await context.close();
  });
});
