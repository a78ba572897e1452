/*
 * Checks in a browser what the start page makes of the session in local storage: none, one with an
 * expired access token, and one that the user pool refuses to renew. Tokens come from a password
 * sign-in made directly at the user pool, are altered to look expired, and are planted in storage
 * before the app's own scripts run. The tests share one browser, and each closes its context when
 * done.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { initiatePasswordAuth } from '../../devstack/testing/user_pool_calls';
import { TOKEN_KEYS } from '../../src/platform/user_pool/stored_tokens';
import { appUrl, devstackEndpoints, launchBrowser, openPhonePage, screenshot } from '../harness';

interface Tokens {
  AccessToken: string;
  IdToken: string;
  RefreshToken: string;
}

async function ordinaryTokens(): Promise<Tokens> {
  const endpoints = devstackEndpoints();
  const account = endpoints.accounts.find((candidate) => candidate.kind === 'ordinary');
  // Fails here if the devstack lists no such account, and narrows the type for the call below.
  assert.ok(account);
  const answer = await initiatePasswordAuth(endpoints, account.email, account.password);
  return answer.AuthenticationResult as Tokens;
}

/**
 * Rewrites only the payload and carries the signature over unchanged, so the two no longer match.
 * The result suits code that reads the expiry time, not code that verifies the token.
 */
function expire(jwt: string): string {
  const [header, payload, signature] = jwt.split('.');
  const claims = JSON.parse(Buffer.from(payload ?? '', 'base64url').toString());
  // The claim counts whole seconds while Date.now() counts milliseconds: at 1700000000900 ms the
  // result is 1700000000 - 30 = 1699999970.
  const stale = { ...claims, exp: Math.floor(Date.now() / 1000) - 30 };
  return [header, Buffer.from(JSON.stringify(stale)).toString('base64url'), signature].join('.');
}

/** Opens the app with these tokens already in the browser's storage, as a earlier visit left them. */
async function openWithSession(page: Page, tokens: Tokens): Promise<void> {
  // The function is serialized and run inside the page, so it cannot see this file's variables and
  // gets keys and tokens as its argument. It runs again at every later page load, which puts the
  // tokens back.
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

describe('start page', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const look of ['light', 'dark'] as const) {
    test(`takes the settings the web server hands out and finds no session (${look})`, async () => {
      const { context, page } = await openPhonePage(browser, look);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(appUrl());
      await page.getByText('Not signed in.', { exact: true }).waitFor();
      await page.getByText('v1.0.0 (1)', { exact: true }).waitFor();
      await screenshot(page, `start_page_${look}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  test('keeps a stored session, renewing an expired access token in the browser', async () => {
    const { context, page } = await openPhonePage(browser);
    const tokens = await ordinaryTokens();
    const stale = expire(tokens.AccessToken);
    // Only the access token is replaced; the refresh token stays good, so the renewal can succeed.
    await openWithSession(page, { ...tokens, AccessToken: stale });
    // The exact match matters: by default the text is matched as a substring regardless of case,
    // and "Not signed in." would pass too.
    await page.getByText('Signed in.', { exact: true }).waitFor();
    const stored = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEYS.accessToken);
    assert.ok(stored && stored !== stale, 'the access token was renewed');
    await context.close();
  });

  test('treats a session whose renewal the user pool refuses as signed out', async () => {
    const { context, page } = await openPhonePage(browser);
    const tokens = await ordinaryTokens();
    await openWithSession(page, {
      ...tokens,
      AccessToken: expire(tokens.AccessToken),
      RefreshToken: 'revoked-refresh-token',
    });
    await page.getByText('Not signed in.', { exact: true }).waitFor();
    await context.close();
  });
});
