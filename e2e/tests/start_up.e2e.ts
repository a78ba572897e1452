import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import { before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { appSettingsFor } from '../../devstack/app_settings';
import { closeServer, listen } from '../../devstack/http';
import { initiatePasswordAuth } from '../../devstack/testing/user_pool_calls';
import { SETTING_VARIABLES } from '../../src/config/deployment_settings';
import { TOKEN_KEYS } from '../../src/platform/user_pool/stored_tokens';
import {
  appUrl,
  chooseFromSettingsMenu,
  demoAccount,
  devstackEndpoints,
  openPhonePage,
  screenshot,
  switchLook,
  useAppServedWith,
  useBrowser,
  waitForRootScreen,
} from '../harness';
import { startRelayStandIn } from '../relay_stand_in';

const FAILURE_MESSAGE = 'Unable to connect to internet. Check your connection and try again.';

interface Tokens {
  AccessToken: string;
  IdToken: string;
  RefreshToken: string;
}

async function ordinaryTokens(): Promise<Tokens> {
  const account = demoAccount('ordinary');
  const answer = await initiatePasswordAuth(devstackEndpoints(), account.email, account.password);
  return answer.AuthenticationResult as Tokens;
}

function expire(jwt: string): string {
  const [header, payload, signature] = jwt.split('.');
  const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString());
  const stale = { ...claims, exp: Math.floor(Date.now() / 1000) - 30 };
  return [header, Buffer.from(JSON.stringify(stale)).toString('base64url'), signature].join('.');
}

/** Opens the app with these tokens already in the browser's storage, as a earlier visit left them. */
async function openWithSession(page: Page, tokens: Tokens): Promise<void> {
  await page.addInitScript(
    ({ keys, values }) => {
      localStorage.setItem(keys.accessToken, values.AccessToken);
      localStorage.setItem(keys.idToken, values.IdToken);
      localStorage.setItem(keys.refreshToken, values.RefreshToken);
    },
    { keys: TOKEN_KEYS, values: tokens },
  );
  await page.goto(appUrl());
}

/** The keys of the session's record that the browser's storage still holds. */
const storedSessionKeys = (page: Page) =>
  page.evaluate(
    (keys) => keys.filter((key) => localStorage.getItem(key) !== null),
    Object.values(TOKEN_KEYS),
  );

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function waitForPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname);
}

/** A port nothing listens on: taken from the system, then let go. */
async function closedPort(): Promise<number> {
  const server = createServer();
  const port = await listen(server, '127.0.0.1', 0, 'port probe');
  await closeServer(server);
  return port;
}

describe('start-up', () => {
  const browser = useBrowser();

  for (const look of ['light', 'dark'] as const) {
    test(`a first start, at any URL, shows the sign-in screen (${look})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${appUrl()}/root`);
      await waitForPath(page, '/signin');
      await page.getByTestId('signin.body').waitFor();
      assert.equal(await page.title(), 'Notifications');
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');
      await screenshot(page, `start_up_signin_${look}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('a switch of the device look changes the screen with a short fade', async () => {
    const { context, page } = await openPhonePage(browser(), 'light', { motion: 'no-preference' });
    await page.goto(appUrl());
    await page.getByTestId('signin.body').waitFor();
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByTestId('theme.fade').waitFor();
    await page.getByTestId('theme.fade').waitFor({ state: 'detached', timeout: 2000 });
    await screenshot(page, 'theme_switched_to_dark');
    await context.close();
  });

  test('for a user who prefers reduced motion, the look changes at once', async () => {
    const { context, page } = await openPhonePage(browser(), 'light');
    await page.goto(appUrl());
    await page.getByTestId('signin.body').waitFor();
    // The app draws the new look and any veil over it in one commit, before it marks the page's look.
    await switchLook(page, 'dark');
    assert.equal(await page.getByTestId('theme.fade').count(), 0);
    await context.close();
  });

  test('keeps a stored session, renewing an expired access token in the browser', async () => {
    const { context, page } = await openPhonePage(browser());
    const tokens = await ordinaryTokens();
    const stale = expire(tokens.AccessToken);
    await openWithSession(page, { ...tokens, AccessToken: stale });
    await waitForRootScreen(page);
    const stored = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEYS.accessToken);
    assert.ok(stored && stored !== stale, 'the access token was renewed');
    await context.close();
  });

  test('treats a session whose renewal the user pool refuses as signed out', async () => {
    const { context, page } = await openPhonePage(browser());
    const tokens = await ordinaryTokens();
    await openWithSession(page, {
      ...tokens,
      AccessToken: expire(tokens.AccessToken),
      RefreshToken: 'revoked-refresh-token',
    });
    await waitForPath(page, '/signin');
    await page.getByTestId('signin.body').waitFor();
    assert.deepEqual(await storedSessionKeys(page), []);
    await context.close();
  });

  test('treats a partial stored session as signed out and removes what is left of it', async () => {
    const { context, page } = await openPhonePage(browser());
    const tokens = await ordinaryTokens();
    await page.addInitScript(
      ({ keys, values }) => {
        localStorage.setItem(keys.accessToken, values.AccessToken);
        localStorage.setItem(keys.idToken, values.IdToken);
      },
      { keys: TOKEN_KEYS, values: tokens },
    );
    await page.goto(appUrl());
    await waitForPath(page, '/signin');
    await page.getByTestId('signin.body').waitFor();
    assert.deepEqual(await storedSessionKeys(page), []);
    await context.close();
  });

  test('reloading at "/root" goes through the loading screen back to "/root"', async () => {
    const { context, page } = await openPhonePage(browser());
    await openWithSession(page, await ordinaryTokens());
    await waitForRootScreen(page);
    // Notes in the page whether the loading screen was drawn since the page loaded.
    await page.addInitScript(() => {
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[data-testid="loading.waiting"]')) {
          sessionStorage.setItem('e2e.sawLoading', 'yes');
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByTestId('root.page').waitFor();
    assert.equal(pathOf(page), '/root');
    const sawLoading = await page.evaluate(() => sessionStorage.getItem('e2e.sawLoading'));
    assert.equal(sawLoading, 'yes');
    await context.close();
  });

  test('signing out returns to "/signin"', async () => {
    const { context, page } = await openPhonePage(browser());
    await openWithSession(page, await ordinaryTokens());
    await chooseFromSettingsMenu(page, 'Sign Out');
    await waitForPath(page, '/signin');
    await page.getByTestId('signin.body').waitFor();
    await context.close();
  });

  test('back does not return to the loading screen once it has been left', async () => {
    const { context, page } = await openPhonePage(browser());
    await openWithSession(page, await ordinaryTokens());
    await waitForRootScreen(page);
    await page.goBack();
    assert.notEqual(pathOf(page), '/');
    assert.equal(await page.getByTestId('loading.waiting').count(), 0);
    await context.close();
  });

  describe('with a deployment setting missing from the served page', () => {
    const settings = () => appSettingsFor(devstackEndpoints());
    const appWithoutPoolId = useAppServedWith((served) => {
      delete served[SETTING_VARIABLES.poolId];
      return served;
    });

    for (const look of ['light', 'dark'] as const) {
      test(`names the setting, shows none of the values and offers no Retry (${look})`, async () => {
        const { context, page } = await openPhonePage(browser(), look);
        const lines: string[] = [];
        page.on('console', (message) => lines.push(message.text()));
        await page.goto(appWithoutPoolId());
        const message = page.getByTestId('loading.settings_error.message');
        await message.waitFor();
        const text = await message.innerText();
        assert.match(text, /NERRO_POOL_ID/);
        await screenshot(page, `loading_settings_error_${look}`);

        // Nothing else happens: no retry, no failure text, no start-up.
        await page.waitForTimeout(500);
        assert.equal(await page.getByRole('button', { name: 'Retry' }).count(), 0);
        assert.equal(await page.getByText(FAILURE_MESSAGE).count(), 0);
        assert.equal(pathOf(page), '/');
        const pageText = await page.locator('body').innerText();
        for (const [name, value] of Object.entries(settings())) {
          if (name !== SETTING_VARIABLES.poolId) assert.ok(!pageText.includes(value), name);
        }
        assert.deepEqual(
          lines.filter((line) => line.includes('NERRO_')),
          [text],
        );
        await context.close();
      });
    }
  });

  describe('with the push relay unreachable', () => {
    let deadRelayPort = 0;
    before(async () => {
      deadRelayPort = await closedPort();
    });
    const deadRelayAppUrl = useAppServedWith((settings) => ({
      ...settings,
      [SETTING_VARIABLES.pushRelayUrl]: `ws://127.0.0.1:${deadRelayPort}`,
    }));

    for (const look of ['light', 'dark'] as const) {
      test(`start-up waits, then offers Retry (${look})`, async () => {
        const { context, page } = await openPhonePage(browser(), look);
        await page.goto(deadRelayAppUrl());
        await page.getByTestId('loading.waiting').waitFor();
        await screenshot(page, `loading_waiting_${look}`);
        await page.getByText(FAILURE_MESSAGE, { exact: true }).waitFor({ timeout: 15_000 });
        await page.getByRole('button', { name: 'Retry' }).waitFor();
        await screenshot(page, `loading_failure_${look}`);
        assert.equal(pathOf(page), '/');

        await page.getByRole('button', { name: 'Retry' }).click();
        await page.getByTestId('loading.waiting').waitFor();
        await page.getByText(FAILURE_MESSAGE, { exact: true }).waitFor({ timeout: 15_000 });
        await context.close();
      });
    }

    test('Retry proceeds once the relay answers again', async () => {
      const { context, page } = await openPhonePage(browser());
      await page.goto(deadRelayAppUrl());
      await page.getByRole('button', { name: 'Retry' }).waitFor({ timeout: 15_000 });

      // The relay "comes back": its port now forwards to the devstack's relay.
      const relay = await startRelayStandIn(deadRelayPort, devstackEndpoints().pushRelay.url, true);
      try {
        await page.getByRole('button', { name: 'Retry' }).click();
        await waitForPath(page, '/signin');
        await page.getByTestId('signin.body').waitFor();
      } finally {
        await context.close();
        await relay.stop();
      }
    });
  });
});
