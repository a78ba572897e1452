// The faults the matrix injects, each with the user message the app gives for a request that meets
// it. Answers come from the devstack's fault control; a stopped part is its port gate shut; a time-out
// is a held answer while the page's clock jumps past the app's 30-second limit.
import type { Page } from 'playwright-core';

import { clearServiceFaults, clearUserPoolFaults, injectServiceFault } from '../devstack_controls';
import type { PortGate } from '../port_gate';
import { openAll, type Gates } from './gated_stack';

export const MESSAGES = {
  invalidResponse: 'An error occurred. Please try again.',
  unauthorized: 'User is not authorized for kestrium nerro.',
  unableToConnect: 'Unable to connect to Kestrium server',
  userPoolUnreachable: 'Unable to reach the sign-in service. Check your connection and try again.',
} as const;

export type FaultName =
  | '401'
  | '500'
  | 'not JSON'
  | 'JSON array'
  | 'malformed items'
  | 'service stopped'
  | 'time-out'
  | 'user pool stopped'
  | 'push relay stopped';

export interface FaultTarget {
  readonly page: Page;
  readonly gates: Gates;
  /** The path word of the operation that meets the fault. */
  readonly operation: string;
  /** The answer with malformed items, for that fault. */
  readonly malformed: () => unknown;
}

export interface Fault {
  readonly name: FaultName;
  /** What a list or a switch says when a request meets this fault. */
  readonly networkMessage: string;
  /** Sets the fault up; the answer runs once the app has been made to call the operation. */
  inject(target: FaultTarget): Promise<() => Promise<void>>;
}

const nothingMore = async () => undefined;

function answered(
  name: FaultName,
  networkMessage: string,
  answer: (target: FaultTarget) => object,
) {
  return {
    name,
    networkMessage,
    inject: async (target: FaultTarget) => {
      await injectServiceFault({ operation: target.operation, ...answer(target) });
      return nothingMore;
    },
  } satisfies Fault;
}

/** The part behind the gate stopped: nothing listens on its port until the faults are cleared. */
function stopped(name: FaultName, networkMessage: string, gate: (gates: Gates) => PortGate): Fault {
  return {
    name,
    networkMessage,
    inject: async ({ gates }) => {
      await gate(gates).shut();
      return nothingMore;
    },
  };
}

/** Longer than the app waits, and than the row lasts. */
const HELD_MS = 120_000;
const PAST_THE_LIMIT = '00:31';

const requestOf = (page: Page, operation: string) =>
  page.waitForRequest((request) => new URL(request.url()).pathname === `/api/v2/${operation}`);

export const FAULTS: Readonly<Record<FaultName, Fault>> = {
  '401': answered('401', MESSAGES.unauthorized, () => ({
    status: 401,
    body: { message: 'Unauthorized' },
  })),
  '500': answered('500', MESSAGES.invalidResponse, () => ({ status: 500 })),
  'not JSON': answered('not JSON', MESSAGES.invalidResponse, () => ({
    status: 200,
    body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
    contentType: 'text/html; charset=utf-8',
  })),
  'JSON array': answered('JSON array', MESSAGES.invalidResponse, () => ({
    status: 200,
    body: [{ response: { success: true }, latestDetections: [], hubs: [] }],
  })),
  'malformed items': answered('malformed items', MESSAGES.invalidResponse, (target) => ({
    status: 200,
    body: target.malformed(),
  })),
  'service stopped': stopped('service stopped', MESSAGES.invalidResponse, (gates) => gates.service),
  'time-out': {
    name: 'time-out',
    networkMessage: MESSAGES.invalidResponse,
    inject: async ({ page, operation }) => {
      await injectServiceFault({ operation, delayMs: HELD_MS });
      const sent = requestOf(page, operation);
      return async () => {
        await sent;
        await page.clock.fastForward(PAST_THE_LIMIT);
      };
    },
  },
  'user pool stopped': stopped(
    'user pool stopped',
    MESSAGES.unauthorized,
    (gates) => gates.userPool,
  ),
  'push relay stopped': stopped(
    'push relay stopped',
    MESSAGES.invalidResponse,
    (gates) => gates.pushRelay,
  ),
};

/** Every fault gone: the answers, and every part running. */
export async function clearFaults(gates: Gates): Promise<void> {
  await openAll(gates);
  await clearServiceFaults();
  await clearUserPoolFaults();
}
