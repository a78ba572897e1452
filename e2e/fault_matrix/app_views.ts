// What the fault matrix looks at and does on the app's screens: tabs, cards, switches, messages and
// the gestures that make the app ask the service again.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { TOKEN_KEYS } from '../../src/platform/user_pool/stored_tokens';
import type { ListTab } from '../app_screens';
import { waitForRootScreen } from '../harness';

export type Tab = ListTab | 'Settings';

const CARD: Readonly<Record<ListTab, string>> = {
  Animals: 'detection.card',
  Hubs: 'hub.card',
};

export const cards = (page: Page, tab: ListTab) => page.getByTestId(CARD[tab]);

/** Where a card's title stands; a hub card reads as one element named first by the hub's name. */
const TITLE: Readonly<Record<ListTab, string | undefined>> = {
  Animals: 'detection.title',
  Hubs: undefined,
};

/** The titles of the cards on screen, in order: an animal's name, a hub's name. */
export async function cardNames(page: Page, tab: ListTab): Promise<string[]> {
  // Read in one go: the list may draw other rows between two reads.
  return cards(page, tab).evaluateAll(
    (found, title) =>
      found.map((card) =>
        title === undefined
          ? ((card.getAttribute('aria-label') ?? '').split(', ')[0] ?? '')
          : (card.querySelector(`[data-testid="${title}"]`)?.textContent ?? ''),
      ),
    TITLE[tab],
  );
}

/** Waits until the cards on screen are as `wanted` says. */
export async function waitForCards(
  page: Page,
  tab: ListTab,
  wanted: (names: readonly string[]) => boolean,
): Promise<void> {
  const deadline = Date.now() + 10_000;
  let shown = await cardNames(page, tab);
  while (!wanted(shown)) {
    assert.ok(Date.now() < deadline, `the cards are ${JSON.stringify(shown)}`);
    await page.waitForTimeout(50);
    shown = await cardNames(page, tab);
  }
}

export async function selectTab(page: Page, tab: Tab): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await page.getByRole('tab', { name: tab, selected: true }).waitFor();
}

/** Another tab and back: the tab's screen starts afresh, from the cache, and asks the service. */
export async function reopenTab(page: Page, tab: Tab): Promise<void> {
  await selectTab(page, tab === 'Hubs' ? 'Animals' : 'Hubs');
  await selectTab(page, tab);
}

/** A new start of the app at "/root": the response cache starts empty. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await waitForRootScreen(page);
}

/** The names of the settings list's switches, in order. */
export async function switchNames(page: Page): Promise<string[]> {
  return page
    .getByRole('switch')
    .evaluateAll((found) => found.map((control) => control.getAttribute('aria-label') ?? ''));
}

export const errorView = (page: Page) => page.getByTestId('error_view');

/** The error view with exactly this message, and with this button or none. */
export async function waitForErrorView(
  page: Page,
  message: string,
  button: 'Retry' | 'Refresh' | undefined,
): Promise<void> {
  await page.getByTestId('error_view.message').getByText(message, { exact: true }).waitFor();
  const buttons = errorView(page).getByRole('button');
  if (button === undefined) {
    assert.equal(await buttons.count(), 0, 'the error view offers no button');
  } else {
    assert.deepEqual(await buttons.allInnerTexts(), [button]);
  }
}

const snackBar = (page: Page, tab: Tab) =>
  page.getByTestId(tab === 'Settings' ? 'settings.snack_bar' : 'tab.snack_bar');

/** A snack bar of the tab's body showing exactly this message. */
export async function waitForSnackBar(page: Page, tab: Tab, message: string): Promise<void> {
  await snackBar(page, tab).getByText(message, { exact: true }).waitFor();
}

export async function assertNoSnackBar(page: Page, tab: Tab): Promise<void> {
  assert.equal(await snackBar(page, tab).isVisible(), false, 'no snack bar is shown');
}

/** Whatever shows that something is still loading: the fish, a spinner, a busy control. */
const LOADING = '[role="progressbar"], [aria-busy="true"], [data-testid="list.refresh_indicator"]';

export async function assertNothingLoading(page: Page): Promise<void> {
  // The outcome is drawn in the same turn as the indicator leaves, or in the frame after it.
  await page
    .waitForFunction((selector) => document.querySelector(selector) === null, LOADING, {
      timeout: 2_000,
    })
    .catch(async () => {
      const left = await page
        .locator(LOADING)
        .evaluateAll((elements) => elements.map((element) => element.outerHTML.slice(0, 160)));
      assert.fail(`a loading indicator is left: ${left.join(' | ')}`);
    });
}

/** The browser's storage holds a session: all three tokens. */
async function hasStoredSession(page: Page): Promise<boolean> {
  return page.evaluate(
    (keys) => keys.every((key) => Boolean(localStorage.getItem(key))),
    Object.values(TOKEN_KEYS),
  );
}

export async function assertSignedIn(page: Page): Promise<void> {
  assert.equal(new URL(page.url()).pathname, '/root', 'the user is on the root screen');
  assert.ok(await hasStoredSession(page), 'the session is kept');
}

/** On the sign-in screen, with no token left in the browser's storage. */
export async function waitUntilSignedOut(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/signin');
  await page.getByTestId('signin.body').waitFor();
  await page.waitForFunction(
    (keys) => keys.every((key) => localStorage.getItem(key) === null),
    Object.values(TOKEN_KEYS),
  );
}
