// The test control under /_devstack: fault injection and on-demand simulator steps. Only tools on
// loopback get in, and never a web page: a page could otherwise send it a simple cross-origin POST,
// or read it by DNS rebinding.
// The user pool's fault proxy offers the same fault control.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendJson } from '../http';
import { isLocalTool } from '../local_tool';
import type { FaultTable, FaultTargets } from './faults';
import { parseFault } from './faults';
import { jsonObjectBody, readJsonBody } from './request_body';
import { RequestError } from './request_error';

const BODY_LIMIT_BYTES = 256 * 1024;

export interface SimulationStep {
  readonly email?: string;
  readonly fullID: string;
  readonly hubId: string;
  readonly pushedTo: number;
}

export interface ControlContext {
  readonly faults: FaultTable;
  readonly faultTargets: FaultTargets;
  /** One simulator step for the account with this e-mail, or for every account without one. */
  readonly simulate: (email: string | undefined) => SimulationStep[];
}

export async function handleControl(
  request: IncomingMessage,
  response: ServerResponse,
  route: string,
  context: ControlContext,
): Promise<void> {
  refuseAllButLocalTools(request);
  switch (route) {
    case 'faults':
      return handleFaults(request, response, context.faults, context.faultTargets);
    case 'simulate':
      return handleSimulate(request, response, context);
    default:
      throw new RequestError(404, 'Unknown control');
  }
}

export function refuseAllButLocalTools(request: IncomingMessage): void {
  if (!isLocalTool(request)) {
    throw new RequestError(
      403,
      'The control answers only tools on loopback, at a loopback address, never a web page',
    );
  }
}

/** A control's refusal, as JSON: {"error": "..."}. */
export function sendControlError(response: ServerResponse, error: RequestError): void {
  for (const [name, value] of Object.entries(error.headers)) response.setHeader(name, value);
  sendJson(response, error.status, { error: error.message });
}

/** POST sets a fault, DELETE clears them all. */
export async function handleFaults(
  request: IncomingMessage,
  response: ServerResponse,
  faults: FaultTable,
  targets: FaultTargets,
): Promise<void> {
  if (request.method === 'DELETE') {
    faults.clear();
    sendJson(response, 200, { cleared: true });
    return;
  }
  if (request.method !== 'POST') {
    throw new RequestError(405, 'Use POST to set a fault, DELETE to clear them', {
      Allow: 'POST, DELETE',
    });
  }
  const { operation, fault } = parseFault(await readJsonBody(request, BODY_LIMIT_BYTES), targets);
  faults.set(operation, fault);
  sendJson(response, 200, {
    operation: operation ?? null,
    status: fault.answer?.status ?? null,
    delayMs: fault.delayMs,
    drop: fault.drop,
    count: fault.remaining ?? null,
  });
}

async function handleSimulate(
  request: IncomingMessage,
  response: ServerResponse,
  context: ControlContext,
): Promise<void> {
  if (request.method !== 'POST') {
    throw new RequestError(405, 'Use POST to run a simulator step', { Allow: 'POST' });
  }
  const { email, ...rest } = jsonObjectBody(await readJsonBody(request, BODY_LIMIT_BYTES));
  if (Object.keys(rest).length > 0) throw new RequestError(400, 'Only "email" may be given');
  if (email !== undefined && typeof email !== 'string') {
    throw new RequestError(400, '"email" must be text');
  }
  sendJson(response, 200, { detections: context.simulate(email) });
}
