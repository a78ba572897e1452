// The test control under /_devstack: fault injection and on-demand simulator steps. Only loopback
// callers get in, and never a web page: a page could otherwise send it a simple cross-origin POST.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isLoopback, sendJson } from '../http';
import type { FaultTable } from './faults';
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
  readonly isOperation: (pathWord: string) => boolean;
  /** One simulator step for the account with this e-mail, or for every account without one. */
  readonly simulate: (email: string | undefined) => SimulationStep[];
}

export async function handleControl(
  request: IncomingMessage,
  response: ServerResponse,
  route: string,
  context: ControlContext,
): Promise<void> {
  if (!isLoopback(request))
    throw new RequestError(403, 'The control is reachable only from loopback');
  if (request.headers.origin !== undefined) {
    throw new RequestError(403, 'The control does not answer web pages');
  }
  switch (route) {
    case 'faults':
      return handleFaults(request, response, context);
    case 'simulate':
      return handleSimulate(request, response, context);
    default:
      throw new RequestError(404, 'Unknown control');
  }
}

async function handleFaults(
  request: IncomingMessage,
  response: ServerResponse,
  context: ControlContext,
): Promise<void> {
  if (request.method === 'DELETE') {
    context.faults.clear();
    sendJson(response, 200, { cleared: true });
    return;
  }
  if (request.method !== 'POST') {
    throw new RequestError(405, 'Use POST to set a fault, DELETE to clear them', {
      Allow: 'POST, DELETE',
    });
  }
  const { operation, fault } = parseFault(
    await readJsonBody(request, BODY_LIMIT_BYTES),
    context.isOperation,
  );
  context.faults.set(operation, fault);
  sendJson(response, 200, {
    operation,
    status: fault.answer?.status ?? null,
    delayMs: fault.delayMs,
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
