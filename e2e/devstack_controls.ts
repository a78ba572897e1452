// The devstack's test controls, as the browser tests use them: faults in front of the user pool and the
// service, on-demand simulator steps, the relay's token refreshes, the demo accounts' passwords set
// back, and the service's own operations called as an account, to see or set what it holds.
import assert from 'node:assert/strict';

import type { DevstackEndpoints } from '../devstack/endpoints';
import { accessTokenFor, callUserPool } from '../devstack/testing/user_pool_calls';
import { devstackEndpoints } from './harness';

type DemoAccount = DevstackEndpoints['accounts'][number];

async function control(url: string, method: 'POST' | 'DELETE', body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  assert.equal(response.status, 200, text);
  return JSON.parse(text);
}

const userPoolFaults = () => `${devstackEndpoints().userPool.controlUrl}/faults`;
const serviceFaults = () => `${devstackEndpoints().service.controlUrl}/faults`;

/** Fails user-pool calls as the fault says; `clearUserPoolFaults` ends it. */
export async function injectUserPoolFault(fault: Record<string, unknown>): Promise<void> {
  await control(userPoolFaults(), 'POST', fault);
}

export async function clearUserPoolFaults(): Promise<void> {
  await control(userPoolFaults(), 'DELETE');
}

/** Fails calls of one service operation as the fault says; `clearServiceFaults` ends it. */
export async function injectServiceFault(fault: Record<string, unknown>): Promise<void> {
  await control(serviceFaults(), 'POST', fault);
}

export async function clearServiceFaults(): Promise<void> {
  await control(serviceFaults(), 'DELETE');
}

/** A new detection for the account, pushed to the tokens it has registered; answers how many. */
export async function simulateDetection(email: string): Promise<number> {
  const answer = (await control(`${devstackEndpoints().service.controlUrl}/simulate`, 'POST', {
    email,
  })) as { detections: { pushedTo: number }[] };
  return answer.detections.reduce((sum, step) => sum + step.pushedTo, 0);
}

/** Gives the relay's client that holds `token` a new one, as a token refresh of the push network. */
export async function rotateRelayToken(token: string): Promise<void> {
  await control(`${devstackEndpoints().pushRelay.controlUrl}/rotate`, 'POST', { token });
}

/**
 * Gives a demo account back the password the devstack seeded it with, so that a test that changed it
 * leaves the account as other tests expect it: the temporary-password account asks for a new password
 * again, the others sign in with theirs.
 */
export async function restoreDemoPassword(account: DemoAccount): Promise<void> {
  const endpoints = devstackEndpoints();
  await callUserPool(endpoints, 'AdminSetUserPassword', {
    UserPoolId: endpoints.userPool.poolId,
    Username: account.email,
    Password: account.password,
    Permanent: account.kind !== 'newPasswordRequired',
  });
}

/** Calls a service operation with an account's access token; answers the operation's JSON. */
export async function callService(
  pathWord: string,
  accessToken: string,
  body?: unknown,
): Promise<unknown> {
  const response = await fetch(`${devstackEndpoints().service.baseUrl}/api/v2/${pathWord}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${accessToken}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(response.status, 200, `${pathWord} answered ${response.status}`);
  return response.json();
}

/** Calls a service operation as the ordinary demo account. */
export async function callServiceAsOrdinary(
  pathWord: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const accessToken = await accessTokenFor(devstackEndpoints());
  return (await callService(pathWord, accessToken, body)) as Record<string, unknown>;
}

type HubFilterSettings = { filterEnabled: boolean; hubs: { id: string; enabled: boolean }[] };

/**
 * Turns the ordinary demo account's hub filtering on and takes out of it the hubs that `which` picks
 * by their place in the account's list; answers how to put the account's settings back.
 */
export async function filterOutHubs(
  which: (index: number) => boolean,
): Promise<() => Promise<void>> {
  const before = (await callServiceAsOrdinary('getHubFilterSettings')) as HubFilterSettings;
  await callServiceAsOrdinary('enableHubFiltering');
  for (const [index, hub] of before.hubs.entries()) {
    if (which(index)) await callServiceAsOrdinary('removeHubFromFilter', { hubId: hub.id });
  }
  return async () => {
    for (const hub of before.hubs) {
      await callServiceAsOrdinary(hub.enabled ? 'addHubToFilter' : 'removeHubFromFilter', {
        hubId: hub.id,
      });
    }
    await callServiceAsOrdinary(
      before.filterEnabled ? 'enableHubFiltering' : 'disableHubFiltering',
    );
  };
}
