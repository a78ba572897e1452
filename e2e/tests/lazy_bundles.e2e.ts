/*
 * Controls when two late-loaded script bundles arrive, and whether they arrive at all, to see how
 * the app copes. holdBundle catches the requests for one bundle and keeps them waiting until the
 * test releases them as real files or as network failures. It has to be set up before the page is
 * opened, or the request could slip past. The failure tests then let later requests through and
 * check that a second try works.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { NETWORK_ERROR_MESSAGE } from '../../src/platform/user_pool/auth_errors';
import { START_UP_FAILURE_MESSAGE } from '../../src/signin/start_up_failure_message';
import {
  appUrl,
  demoAccount,
  openPhonePage,
  screenshot,
  until,
  useBrowser,
  waitForRootScreen,
} from '../harness';
import { typeSecret } from '../leak_watch';

// The two bundles the web build loads after its first screen: the user-pool client and the root screen.
const BUNDLES = { pool: '**/pool_connection-*.js', root: '**/root-*.js' } as const;
type Bundle = keyof typeof BUNDLES;

/** Holds the bundle's requests until `release`; each answer is the real file, or a failure. */
async function holdBundle(page: Page, bundle: Bundle) {
  const held: Route[] = [];
  let fail = false;
  let holding = true;
  await page.route(BUNDLES[bundle], async (route) => {
    // A route that is neither continued nor aborted leaves its request pending, which is how a
    // slow bundle is imitated.
    if (holding) held.push(route);
    else if (fail) await route.abort('internetdisconnected');
    else await route.continue();
  });
  return {
    requested: () => held.length > 0,
    /** Answers what was held, and everything after, with the file (or a failure while `failing`). */
    release: async (failing = false) => {
      // Both flags change before the first await, so a request that arrives during the loop is
      // answered at once and not added to a list nobody empties again.
      holding = false;
      fail = failing;
      // splice empties the list while handing over its routes, so none is answered twice;
      // requested() is false again afterwards.
      for (const route of held.splice(0)) {
        if (failing) await route.abort('internetdisconnected');
        else await route.continue();
      }
    },
    // Affects requests made after the release. It does not end the hold, and release sets the same
    // flag from its own argument.
    failNext: (failing: boolean) => {
      fail = failing;
    },
  };
}

async function typeCredentials(page: Page) {
  const { email, password } = demoAccount('ordinary');
  await page.getByTestId('signin.email').fill(email);
  await typeSecret(page.getByTestId('signin.password'), password);
}

describe('the bundles loaded after the first screen', () => {
  const browser = useBrowser();

  test('the sign-in screen shows and takes input while neither has arrived', async () => {
    const { context, page } = await openPhonePage(browser());
    const pool = await holdBundle(page, 'pool');
    const root = await holdBundle(page, 'root');
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'Sign in' }).waitFor();
    await typeCredentials(page);
    assert.ok(await page.getByTestId('signin.submit').isEnabled());
    // Both are asked for once the screen is up, in the background.
    await until(
      () => pool.requested() && root.requested(),
      'both bundles fetched in the background',
    );
    // Both must be let go before the submit, since signing in needs the one and the screen after
    // it the other.
    await pool.release();
    await root.release();
    await page.getByTestId('signin.submit').click();
    await waitForRootScreen(page);
    await context.close();
  });

  test('a user-pool client that cannot be fetched is reported as no connection, and a retry signs in', async () => {
    const { context, page } = await openPhonePage(browser());
    const pool = await holdBundle(page, 'pool');
    await page.goto(appUrl());
    await typeCredentials(page);
    // Fails the request that is waiting, if there is one, and those that follow, so the submit
    // cannot get the client by asking again.
    await pool.release(true);
    await page.getByTestId('signin.submit').click();
    const error = page.getByTestId('signin.error');
    await error.waitFor();
    assert.equal(await error.textContent(), NETWORK_ERROR_MESSAGE);
    assert.ok(await page.getByTestId('signin.submit').isEnabled());
    // From here on a new request gets the real file, so the retry works only if the app asks for
    // the bundle again.
    pool.failNext(false);
    await page.getByTestId('signin.submit').click();
    await waitForRootScreen(page);
    await context.close();
  });

  for (const look of ['light', 'dark'] as const) {
    test(`a root screen that cannot be fetched offers a retry, which opens it (${look})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      const root = await holdBundle(page, 'root');
      await page.goto(appUrl());
      await typeCredentials(page);
      // Only the root bundle fails here. The sign-in itself goes through, and the failure shows in
      // place of the screen it should open.
      await root.release(true);
      await page.getByTestId('signin.submit').click();
      const message = page.getByTestId('lazy_screen.failure.message');
      await message.waitFor();
      assert.equal(await message.textContent(), START_UP_FAILURE_MESSAGE);
      assert.equal(await message.getAttribute('role'), 'alert');
      await screenshot(page, `root_load_failure_${look}`);
      root.failNext(false);
      await page.getByRole('button', { name: 'Retry' }).click();
      await waitForRootScreen(page);
      await page.getByTestId('detection.card').first().waitFor();
      await context.close();
    });
  }
});
