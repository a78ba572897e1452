import assert from 'node:assert/strict';
import { afterEach, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { privacyNoticeUrl } from '../../devstack/endpoints';
import { accessTokenFor } from '../../devstack/testing/user_pool_calls';
import { TOKEN_KEYS } from '../../src/platform/user_pool/stored_tokens';
import { openSettingsMenu, switchNamed, waitUntilSettled } from '../app_screens';
import { callService, clearServiceFaults, injectServiceFault } from '../devstack_controls';
import {
  chooseFromSettingsMenu,
  demoAccount,
  devstackEndpoints,
  openPhonePage,
  screenshot,
  signIn,
  useBrowser,
  waitForRootScreen,
} from '../harness';
import { issuedTokens } from '../leak_watch';
import { signInOnForm } from '../password_screens';
import { watchRelayTokens } from '../relay_tokens';

interface FilterSettings {
  filterEnabled: boolean;
  hubs: { id: string; friendlyName: string; siteName: string; enabled: boolean }[];
}

interface PushSettings {
  enabled: boolean;
  pushTokens: string[];
}

/** Sorted by UTF-16 code units: "Île-aux-Coudres Est" after "Pointe-aux-Outardes". */
const SITES = ['Lac Saint-Jean', 'Miramichi', 'Rivière Richelieu', 'Saint-Laurent — Île'];
const SWITCHES_WITH_FILTER = [
  'Notifications',
  'Filter By Hub',
  'Péribonka Embouchure',
  'Roberval Quai',
  'Boiestown Pool',
  'Doaktown Bridge',
  'Chambly Écluse',
  'Saint-Jean Pont',
  'Baie-Comeau Nord',
  'Pointe-aux-Outardes',
  'Île-aux-Coudres Est',
];
const CHANGED_HUB = { id: 'HB-4101', friendlyName: 'Baie-Comeau Nord' };
const CHANGE_FAILED = 'An error occurred. Please try again.';

const account = () => demoAccount('ordinary');
/** More than the two sessions' screens leave in the browser's history. */
const BACK_STEPS = 6;

const snackBar = (page: Page) => page.getByTestId('settings.snack_bar');

async function names(locators: Locator): Promise<string[]> {
  return Promise.all(
    (await locators.all()).map(async (each) => (await each.getAttribute('aria-label')) ?? ''),
  );
}

/** The kinds of the issued tokens that the page's storages hold, and its session keys left. */
async function tokensKeptBy(page: Page): Promise<string[]> {
  const stored = await page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((storage) =>
      Object.keys(storage).map((key) => [key, storage.getItem(key) ?? ''] as const),
    ),
  );
  const tokens = await issuedTokens(devstackEndpoints());
  return [
    ...stored.filter(([key]) => Object.values(TOKEN_KEYS).includes(key)).map(([key]) => key),
    ...tokens
      .filter(({ value }) => stored.some(([, kept]) => kept.includes(value)))
      .map(({ kind }) => kind),
  ];
}

/** Signs in and opens the settings tab once its list is shown. */
async function openSettings(page: Page): Promise<void> {
  await signIn(page, account().email, account().password);
  await waitForRootScreen(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await switchNamed(page, 'Filter By Hub').waitFor();
}

describe('the settings tab', () => {
  const browser = useBrowser();
  let accessToken = '';
  const filterSettings = async () =>
    (await callService('getHubFilterSettings', accessToken)) as FilterSettings;
  const pushSettings = async () =>
    (await callService('getPushSettings', accessToken)) as PushSettings;

  before(async () => {
    accessToken = await accessTokenFor(devstackEndpoints());
  });

  // The tests share one devstack: the account's filter goes back to as the demo data starts it.
  afterEach(async () => {
    await clearServiceFaults();
    const { hubs } = await filterSettings();
    for (const hub of hubs.filter(({ enabled }) => !enabled)) {
      await callService('addHubToFilter', accessToken, { hubId: hub.id });
    }
    await callService('disableHubFiltering', accessToken);
  });

  for (const look of ['light', 'dark'] as const) {
    test(`filtering by hub lists the sites and hubs, and a hub switched off is off at the service (${look})`, async (t) => {
      const { context, page } = await openPhonePage(browser(), look);
      await openSettings(page);

      assert.deepEqual(await names(page.getByRole('switch')), ['Notifications', 'Filter By Hub']);
      assert.equal(await switchNamed(page, 'Notifications').isChecked(), true);
      assert.equal(await switchNamed(page, 'Filter By Hub').isChecked(), false);
      await page.getByTestId('version.text').waitFor();
      await screenshot(page, `settings_${look}`);

      await switchNamed(page, 'Filter By Hub').click();
      await waitUntilSettled(page, 'Filter By Hub', true);
      await page.getByRole('heading', { name: SITES[0] }).waitFor();
      const headings = await page.getByTestId('settings.sub_header').allInnerTexts();
      assert.deepEqual(headings, SITES);
      assert.deepEqual(await names(page.getByRole('switch')), SWITCHES_WITH_FILTER);
      assert.equal((await filterSettings()).filterEnabled, true);
      await screenshot(page, `settings_filter_by_hub_${look}`);

      // Slowed down, so that the switch can be seen while its change is under way.
      await injectServiceFault({ operation: 'removeHubFromFilter', delayMs: 1_500, count: 1 });
      await switchNamed(page, CHANGED_HUB.friendlyName).click();
      const updating = switchNamed(page, CHANGED_HUB.friendlyName).and(
        page.locator('[aria-busy="true"]'),
      );
      await updating.waitFor();
      assert.equal(await updating.getAttribute('aria-disabled'), 'true');
      assert.equal(await updating.getAttribute('aria-checked'), 'true');
      await screenshot(page, `settings_updating_${look}`);
      await waitUntilSettled(page, CHANGED_HUB.friendlyName, false);
      const changed = (await filterSettings()).hubs.find(({ id }) => id === CHANGED_HUB.id);
      assert.equal(changed?.enabled, false);

      await t.test('the "Animals" and "Hubs" tabs show what the filter lets through', async () => {
        for (const [tab, card] of [
          ['Animals', 'detection.card'],
          ['Hubs', 'hub.card'],
        ] as const) {
          await page.getByRole('tab', { name: tab }).click();
          await page.getByTestId(card).first().waitFor();
          await page.getByRole('button', { name: 'Hub filter, 8 hubs' }).waitFor();
          const shown = page.getByTestId(card).filter({ hasText: CHANGED_HUB.friendlyName });
          assert.equal(await shown.count(), 0, `the ${tab} tab shows ${CHANGED_HUB.friendlyName}`);
        }
        await page.getByRole('tab', { name: 'Settings' }).click();
        await switchNamed(page, 'Filter By Hub').waitFor();
      });

      await openSettingsMenu(page);
      await screenshot(page, `settings_menu_${look}`);
      await context.close();
    });
  }

  for (const [look, fault, failure] of [
    ['light', { status: 500, body: {} }, 'a server error'],
    ['dark', { status: 200, body: { response: { success: false } } }, '"success": false'],
  ] as const) {
    test(`a change answered with ${failure} shows the snack bar and the switch back in place (${look})`, async () => {
      const { context, page } = await openPhonePage(browser(), look);
      await openSettings(page);
      await injectServiceFault({ operation: 'enableHubFiltering', count: 1, ...fault });

      await switchNamed(page, 'Filter By Hub').click();
      await snackBar(page).getByText(CHANGE_FAILED).waitFor();
      await waitUntilSettled(page, 'Filter By Hub', false);
      assert.equal(await page.getByTestId('settings.sub_header').count(), 0);
      assert.equal((await filterSettings()).filterEnabled, false);
      await screenshot(page, `settings_change_failed_${look}`);

      // Flipping a switch again hides the message; this time the change is made.
      await switchNamed(page, 'Filter By Hub').click();
      await snackBar(page).waitFor({ state: 'detached' });
      await waitUntilSettled(page, 'Filter By Hub', true);
      assert.equal((await filterSettings()).filterEnabled, true);
      await context.close();
    });
  }

  test('"Sign Out" returns to the sign-in screen for good, keeps nothing of the session, and the service forgets the device', async () => {
    const { context, page } = await openPhonePage(browser());
    const relayTokens = watchRelayTokens(page);
    await openSettings(page);
    const deviceToken = relayTokens.at(-1) ?? '';
    assert.ok((await pushSettings()).pushTokens.includes(deviceToken));
    assert.notDeepEqual(await tokensKeptBy(page), [], 'the session is kept while signed in');

    await chooseFromSettingsMenu(page, 'Sign Out');
    await page.waitForURL((url) => url.pathname === '/signin');
    await page.getByTestId('signin.body').waitFor();
    assert.deepEqual(await tokensKeptBy(page), []);
    assert.equal((await pushSettings()).pushTokens.includes(deviceToken), false);

    // Nothing the last session read is shown to the next one before the service answers it.
    await injectServiceFault({ operation: 'detectionSummary', delayMs: 2_000, count: 1 });
    await signInOnForm(page, account().email, account().password);
    await waitForRootScreen(page);
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    assert.equal(await page.getByTestId('detection.card').count(), 0);
    await page.getByTestId('detection.card').first().waitFor();

    // However far back the user goes after signing out, no signed-in screen comes back.
    await chooseFromSettingsMenu(page, 'Sign Out');
    await page.waitForURL((url) => url.pathname === '/signin');
    for (let step = 0; step < BACK_STEPS; step += 1) {
      await page.goBack();
      await page.waitForTimeout(300);
      assert.notEqual(new URL(page.url()).pathname, '/root');
      assert.equal(await page.getByTestId('root.page').count(), 0);
    }
    await context.close();
  });

  test('"Privacy Policy" opens the privacy notice in a new browser tab', async () => {
    const { context, page } = await openPhonePage(browser());
    await openSettings(page);

    const [notice] = await Promise.all([
      context.waitForEvent('page'),
      chooseFromSettingsMenu(page, 'Privacy Policy'),
    ]);
    await notice.waitForLoadState();

    assert.equal(notice.url(), privacyNoticeUrl(devstackEndpoints()));
    await notice.getByRole('heading', { name: 'Privacy notice' }).waitFor();
    assert.equal(await notice.evaluate(() => window.opener), null);
    assert.equal(new URL(page.url()).pathname, '/root');
    await context.close();
  });
});
