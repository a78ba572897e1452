// What a row works with: the lane's page, the gates in front of the devstack, and the service as the
// lane's account sees it, to arrange its settings before a row and put them back after it.
import type { Page, Response } from 'playwright-core';

import { callService } from '../devstack_controls';
import type { Gates } from './gated_stack';
import type { Lane } from './lane';

export interface Stage {
  readonly lane: Lane;
  readonly page: Page;
  readonly gates: Gates;
  /** Calls an operation of the service with the account's own token. */
  readonly service: (pathWord: string, body?: unknown) => Promise<unknown>;
}

interface FilterSettings {
  filterEnabled: boolean;
  hubs: { id: string; friendlyName: string; enabled: boolean }[];
}

export interface AccountSettings {
  readonly pushEnabled: boolean;
  readonly filterEnabled: boolean;
  /** Hubs left out of the filter; every other hub is in it. */
  readonly hubsOff: readonly string[];
}

/** As the demo data starts the account, with the lane's device registered. */
export const DEMO_SETTINGS: AccountSettings = {
  pushEnabled: true,
  filterEnabled: false,
  hubsOff: [],
};

export function serviceAs(accessToken: string): Stage['service'] {
  return (pathWord, body) => callService(pathWord, accessToken, body);
}

export async function arrangeAccount(stage: Stage, settings: AccountSettings): Promise<void> {
  const { hubs } = (await stage.service('getHubFilterSettings')) as FilterSettings;
  for (const hub of hubs) {
    const off = settings.hubsOff.includes(hub.id);
    if (hub.enabled === off) {
      await stage.service(off ? 'removeHubFromFilter' : 'addHubToFilter', { hubId: hub.id });
    }
  }
  await stage.service(settings.filterEnabled ? 'enableHubFiltering' : 'disableHubFiltering');
  const deviceToken = stage.lane.relayTokens.at(-1);
  if (settings.pushEnabled && deviceToken !== undefined) {
    await stage.service('enablePushNotifications', { pushToken: deviceToken });
  } else if (!settings.pushEnabled) {
    await stage.service('disablePushNotifications');
  }
}

const isCallOf = (operation: string) => (url: string) =>
  new URL(url).pathname === `/api/v2/${operation}`;

/** Resolves once the page's next call of the operation has ended, answered or not. */
export function callEnded(page: Page, operation: string): Promise<void> {
  const isCall = isCallOf(operation);
  return new Promise((resolve) => {
    const onFinished = (request: { url(): string }) => {
      if (!isCall(request.url())) return;
      page.off('requestfinished', onFinished);
      page.off('requestfailed', onFinished);
      resolve();
    };
    page.on('requestfinished', onFinished);
    page.on('requestfailed', onFinished);
  });
}

/** The page's next call of the operation that the service answers with 200. */
export function answeredOk(page: Page, operation: string): Promise<Response> {
  const isCall = isCallOf(operation);
  return page.waitForResponse((response) => isCall(response.url()) && response.status() === 200);
}
