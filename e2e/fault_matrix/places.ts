// Where on the app a row meets its fault: how the lane gets there from the root screen, and what
// the user does there that makes the app call the operation.
import assert from 'node:assert/strict';

import { TOKEN_KEYS } from '../../src/platform/user_pool/stored_tokens';
import { pullDown, switchNamed, waitUntilSettled, type ListTab } from '../app_screens';
import { rotateRelayToken } from '../devstack_controls';
import { chooseFromSettingsMenu } from '../harness';
import { signInOnForm } from '../password_screens';
import {
  cardNames,
  cards,
  reopenTab,
  restartApp,
  selectTab,
  waitUntilSignedOut,
  type Tab,
} from './app_views';
import { matrixAccount } from './lane';
import { arrangeAccount, callEnded, type AccountSettings, type Stage } from './stage';

/** What was on screen when the app was made to call the operation. */
export interface Scene {
  readonly cards: readonly string[];
  /** The switch flipped, with the value it showed. */
  readonly flipped?: { readonly name: string; readonly value: boolean };
}

export interface Place {
  readonly name: string;
  /** The tab the row shows its outcome on, if it is one. */
  readonly tab: Tab | undefined;
  /** From the lane on the root screen, with no fault yet. */
  enter(stage: Stage): Promise<Scene>;
  /** With the fault in place. */
  trigger(stage: Stage, operation: string): Promise<void>;
}

const NO_CARDS: Scene = { cards: [] };

async function showCards(stage: Stage, tab: ListTab): Promise<Scene> {
  await selectTab(stage.page, tab);
  await cards(stage.page, tab).first().waitFor();
  return { cards: await cardNames(stage.page, tab) };
}

/** The tab with its cards on screen; the user pulls the list down. */
export function withCards(tab: ListTab): Place {
  return {
    name: `${tab}, cards shown`,
    tab,
    enter: (stage) => showCards(stage, tab),
    trigger: (stage) => pullDown(stage.page, tab),
  };
}

/** A new start of the app, so nothing is cached; the user opens the tab. */
export function nothingCached(tab: Tab): Place {
  return {
    name: `${tab}, nothing cached`,
    tab,
    enter: async () => NO_CARDS,
    trigger: async ({ page }) => {
      await restartApp(page);
      if (tab !== 'Animals') await selectTab(page, tab);
    },
  };
}

/** Settings shown once, so the cache holds them; the user leaves the tab and comes back. */
export const settingsCached: Place = {
  name: 'Settings, cached',
  tab: 'Settings',
  enter: async ({ page }) => {
    await selectTab(page, 'Settings');
    await waitUntilSettled(page, 'Filter By Hub', false);
    return NO_CARDS;
  },
  trigger: async ({ page }, operation) => {
    const ended = callEnded(page, operation);
    await reopenTab(page, 'Settings');
    await ended;
  },
};

/** A switch of the settings tab, showing `value` once the account is so; the user flips it. */
export function settingsSwitch(name: string, value: boolean, account: AccountSettings): Place {
  return {
    name: `Settings, "${name}" ${value ? 'on' : 'off'}`,
    tab: 'Settings',
    enter: async (stage) => {
      await arrangeAccount(stage, account);
      await reopenTab(stage.page, 'Settings');
      await waitUntilSettled(stage.page, name, value);
      return { cards: [], flipped: { name, value } };
    },
    trigger: ({ page }) => switchNamed(page, name).click(),
  };
}

/** The sign-in form after a sign-out; the user signs in. */
export const signInForm: Place = {
  name: 'sign-in screen',
  tab: undefined,
  enter: async ({ page }) => {
    await chooseFromSettingsMenu(page, 'Sign Out');
    await waitUntilSignedOut(page);
    return NO_CARDS;
  },
  trigger: async ({ page }) => {
    const { email, password } = matrixAccount();
    await signInOnForm(page, email, password);
  },
};

/** Any tab; the user chooses "Sign Out" from the settings menu. */
export const signOutMenu: Place = {
  name: 'Settings menu, "Sign Out"',
  tab: 'Settings',
  enter: async () => NO_CARDS,
  trigger: ({ page }) => chooseFromSettingsMenu(page, 'Sign Out'),
};

/**
 * The "Animals" tab while the relay hands the device a new token, which the app registers with the
 * service.
 */
export const tokenRefresh: Place = {
  name: 'Animals, the device token changes',
  tab: 'Animals',
  enter: (stage) => showCards(stage, 'Animals'),
  trigger: async ({ lane, page }, operation) => {
    const ended = callEnded(page, operation);
    await rotateRelayToken(lane.relayTokens.at(-1) ?? '');
    await ended;
  },
};

/** The stored access token has run out, so the next request first renews it. */
export function renewalDue(place: Place): Place {
  return {
    ...place,
    name: `${place.name}, access token expired`,
    enter: async (stage) => {
      const scene = await place.enter(stage);
      await expireAccessToken(stage);
      return scene;
    },
  };
}

/** Only the claims change: the app renews the token before it would send it. */
async function expireAccessToken({ page }: Stage): Promise<void> {
  const expired = await page.evaluate((key) => {
    const [header, payload, signature] = (localStorage.getItem(key) ?? '').split('.');
    const base64 = (payload ?? '').replace(/-/g, '+').replace(/_/g, '/');
    const claims = JSON.parse(atob(base64)) as { exp: number };
    claims.exp = Math.floor(Date.now() / 1000) - 60;
    const encoded = btoa(JSON.stringify(claims))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    localStorage.setItem(key, [header, encoded, signature].join('.'));
    return claims.exp;
  }, TOKEN_KEYS.accessToken);
  assert.ok(expired > 0);
}

/** The "Animals" tab, signed in; the connection to the push relay goes away under it. */
export const relayConnected: Place = {
  name: 'Animals, connected to the push relay',
  tab: 'Animals',
  enter: async (stage) => {
    assert.equal(stage.lane.relaySocket()?.isClosed(), false, 'the page is connected to the relay');
    return showCards(stage, 'Animals');
  },
  trigger: async ({ lane }) => {
    const socket = lane.relaySocket();
    if (socket && !socket.isClosed()) await socket.waitForEvent('close');
  },
};
