// What the user meets once a request failed, as the app defines it for each place, and what brings
// the content back once the fault is gone.
import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';

import { pullDown, switchNamed, waitUntilSettled, type ListTab } from '../app_screens';
import { rotateRelayToken, simulateDetection } from '../devstack_controls';
import { waitForRootScreen } from '../harness';
import { signInOnForm } from '../password_screens';
import { shownNotifications } from '../notification_recorder';
import {
  assertNoSnackBar,
  cardNames,
  cards,
  errorView,
  reopenTab,
  selectTab,
  switchNames,
  waitForCards,
  waitForErrorView,
  waitForSnackBar,
  waitUntilSignedOut,
} from './app_views';
import { MESSAGES, type Fault } from './faults';
import { matrixAccount } from './lane';
import type { MalformedAnswer } from './malformed_answers';
import type { Place, Scene } from './places';
import { answeredOk, type Stage } from './stage';

export interface Expected {
  readonly place: Place;
  readonly operation: string;
  readonly fault: Fault;
  readonly scene: Scene;
  readonly malformed: MalformedAnswer | undefined;
}

export interface Outcome {
  readonly name: string;
  /** The row ends signed out, as the app defines it. */
  readonly signsOut: boolean;
  check(stage: Stage, expected: Expected): Promise<void>;
  /** With the fault cleared: what the user does to get the content back, and that it comes. */
  recover(stage: Stage, expected: Expected): Promise<void>;
}

function listTab({ place }: Expected): ListTab {
  assert.ok(place.tab === 'Animals' || place.tab === 'Hubs', `${place.name} shows no list`);
  return place.tab;
}

/**
 * Pulls the list down and waits for the service's answer and the cards. Halfway down, the list is
 * published again, as every 30 seconds, which draws the tab anew: the pull goes on all the same.
 */
async function pullForCards(stage: Stage, expected: Expected): Promise<void> {
  const tab = listTab(expected);
  const answered = answeredOk(stage.page, expected.operation);
  await pullDown(stage.page, tab, () => stage.page.clock.fastForward('00:30'));
  await answered;
  await cards(stage.page, tab).first().waitFor();
}

/** The demo data comes back, and nothing of the malformed answer is left. */
async function waitForDemoCards(stage: Stage, expected: Expected): Promise<void> {
  const malformed = expected.malformed?.shown ?? [];
  await waitForCards(
    stage.page,
    listTab(expected),
    (shown) => shown.length > 0 && !shown.some((name) => malformed.includes(name)),
  );
}

export const errorViewWithRetry: Outcome = {
  name: 'error view with its message and Retry',
  signsOut: false,
  check: ({ page }, { fault }) => waitForErrorView(page, fault.networkMessage, 'Retry'),
  recover: async (stage, expected) => {
    const answered = answeredOk(stage.page, expected.operation);
    await errorView(stage.page).getByRole('button', { name: 'Retry' }).click();
    await answered;
    await cards(stage.page, listTab(expected)).first().waitFor();
  },
};

export const snackBarOverCards: Outcome = {
  name: 'snack bar over the cards, which stay',
  signsOut: false,
  check: async ({ page }, expected) => {
    const tab = listTab(expected);
    await waitForSnackBar(page, tab, MESSAGES.unableToConnect);
    // The list may have mounted more rows since, below those it showed.
    const shown = await cardNames(page, tab);
    assert.deepEqual(shown.slice(0, expected.scene.cards.length), expected.scene.cards);
  },
  recover: async (stage, expected) => {
    await pullForCards(stage, expected);
    await waitForDemoCards(stage, expected);
  },
};

export const cardsOfGoodItems: Outcome = {
  name: 'the malformed items dropped, the rest shown',
  signsOut: false,
  check: async ({ page }, expected) => {
    const wanted = expected.malformed?.shown ?? [];
    await waitForCards(page, listTab(expected), (shown) => isDeepStrictEqual(shown, wanted));
    // The text reaches the screen as the service wrote it.
    for (const name of wanted) await page.getByText(name, { exact: true }).first().waitFor();
  },
  recover: async (stage, expected) => {
    await pullForCards(stage, expected);
    await waitForDemoCards(stage, expected);
  },
};

/** Leaving the settings tab and coming back reads them again: the account's, as the demo has them. */
async function readSettingsAgain({ page }: Stage, { operation }: Expected): Promise<void> {
  const answered = answeredOk(page, operation);
  await reopenTab(page, 'Settings');
  await answered;
  await waitUntilSettled(page, 'Filter By Hub', false);
  assert.deepEqual(await switchNames(page), ['Notifications', 'Filter By Hub']);
}

/** Whatever the failure, the settings tab says it cannot connect, and offers no button. */
export const settingsErrorView: Outcome = {
  name: 'error view "Unable to connect", no button',
  signsOut: false,
  check: ({ page }) => waitForErrorView(page, MESSAGES.unableToConnect, undefined),
  recover: readSettingsAgain,
};

export const cachedSettingsStay: Outcome = {
  name: 'the cached settings stay, without a message',
  signsOut: false,
  check: async ({ page }) => {
    await waitUntilSettled(page, 'Filter By Hub', false);
    assert.equal(await errorView(page).count(), 0);
    await assertNoSnackBar(page, 'Settings');
  },
  recover: readSettingsAgain,
};

export const switchesOfGoodHubs: Outcome = {
  name: 'the malformed hubs dropped, the rest shown as switches',
  signsOut: false,
  check: async ({ page }, { malformed }) => {
    const wanted = malformed?.shown ?? [];
    await waitUntilSettled(page, wanted.at(-1) ?? '', true);
    assert.deepEqual(await switchNames(page), wanted);
  },
  recover: readSettingsAgain,
};

export const switchBack: Outcome = {
  name: 'snack bar with its message, the switch back at its old value',
  signsOut: false,
  check: async ({ page }, { fault, scene }) => {
    const flipped = scene.flipped;
    assert.ok(flipped, 'a switch was flipped');
    await waitForSnackBar(page, 'Settings', fault.networkMessage);
    await waitUntilSettled(page, flipped.name, flipped.value);
  },
  recover: async ({ page }, { scene }) => {
    const flipped = scene.flipped;
    assert.ok(flipped, 'a switch was flipped');
    await switchNamed(page, flipped.name).click();
    await waitUntilSettled(page, flipped.name, !flipped.value);
  },
};

/** The sign-in fails with the message, and the user is left signed out. */
export function signInRefused(message: string): Outcome {
  return {
    name: `sign-in refused with "${message}", signed out`,
    signsOut: true,
    check: async ({ page }) => {
      await page.getByTestId('signin.error').getByText(message, { exact: true }).waitFor();
      await waitUntilSignedOut(page);
    },
    recover: signInAgain,
  };
}

async function signInAgain({ page }: Stage): Promise<void> {
  const { email, password } = matrixAccount();
  await signInOnForm(page, email, password);
  await waitForRootScreen(page);
  await cards(page, 'Animals').first().waitFor();
}

export const signedInRegardless: Outcome = {
  name: 'signed in: the answer is not read',
  signsOut: false,
  check: async ({ page }) => {
    await waitForRootScreen(page);
    await cards(page, 'Animals').first().waitFor();
  },
  recover: async () => undefined,
};

export const signOutCompletes: Outcome = {
  name: 'the sign-out completes',
  signsOut: true,
  check: ({ page }) => waitUntilSignedOut(page),
  recover: signInAgain,
};

/** Nothing is said: the registration is tried again at the next token change. */
export const unreported: Outcome = {
  name: 'nothing reported, the cards stay',
  signsOut: false,
  check: async ({ page }) => {
    await cards(page, 'Animals').first().waitFor();
    assert.equal(await errorView(page).count(), 0);
    await assertNoSnackBar(page, 'Animals');
  },
  recover: async (stage) => {
    const seen = stage.lane.relayTokens.length;
    const answered = answeredOk(stage.page, 'addPushToken');
    await rotateRelayToken(stage.lane.relayTokens.at(-1) ?? '');
    await answered;
    assert.ok(stage.lane.relayTokens.length > seen, 'the page heard of its new token');
    const { pushTokens } = (await stage.service('getPushSettings')) as { pushTokens: string[] };
    assert.ok(
      pushTokens.includes(stage.lane.relayTokens.at(-1) ?? ''),
      'the new token is registered',
    );
  },
};

/**
 * Without the relay the app goes on as before: the lists answer and the settings show this device's
 * notifications on. Once the relay is back, alerts reach the page again.
 */
export const pushAwayUnnoticed: Outcome = {
  name: 'the tabs work on, and alerts arrive once the relay is back',
  signsOut: false,
  check: async (stage) => {
    const { page } = stage;
    const answered = answeredOk(page, 'detectionSummary');
    await pullDown(page, 'Animals');
    await answered;
    await selectTab(page, 'Settings');
    await waitUntilSettled(page, 'Notifications', true);
    await selectTab(page, 'Animals');
    await cards(page, 'Animals').first().waitFor();
  },
  recover: async (stage) => {
    const { page } = stage;
    const before = (await shownNotifications(page)).length;
    // The relay client tries again after a back-off; the page's clock skips the wait.
    await page.clock.fastForward('00:31');
    const deadline = Date.now() + 15_000;
    while ((await shownNotifications(page)).length === before) {
      assert.ok(Date.now() < deadline, 'no alert arrived after the relay came back');
      await simulateDetection(matrixAccount().email);
      await page.waitForTimeout(300);
    }
  },
};
