// Injected faults per operation: the next calls of an operation wait, answer a chosen status and
// body, or both, or get their connection dropped, so tests can meet slow, failing, malformed and
// missing answers on purpose. The user pool's fault proxy keeps its faults the same way.
import type { ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import { sendApiText } from './api_response';
import type { Json } from './json';
import { isJsonObject } from './json';
import { RequestError } from './request_error';

export interface Fault {
  readonly delayMs: number;
  /** With a status the call is answered by the fault; without one it is handled after the delay. */
  readonly answer?: {
    readonly status: number;
    readonly body: string;
    readonly contentType: string;
  };
  /** The connection is closed after the delay without an answer, as if nothing listened. */
  readonly drop: boolean;
  /** Calls still to be answered by this fault; undefined: every call until cleared. */
  remaining?: number;
}

/** Faults by operation; the one set without an operation meets every call that has none of its own. */
export class FaultTable {
  private readonly faults = new Map<string | undefined, Fault>();

  set(operation: string | undefined, fault: Fault): void {
    this.faults.set(operation, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this call of the operation, if any, counting the call against it. */
  take(operation: string | undefined): Fault | undefined {
    const key = this.faults.has(operation) ? operation : undefined;
    const fault = this.faults.get(key);
    if (!fault) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(key);
    }
    return fault;
  }
}

/**
 * Meets a call with its fault: waits, then drops the connection or answers. Resolves true when the
 * fault settled the call, false when the call is to be handled as usual. `stopping` ends the wait.
 */
export async function meetFault(
  fault: Fault,
  response: ServerResponse,
  stopping: AbortSignal,
): Promise<boolean> {
  if (fault.delayMs > 0) await sleep(fault.delayMs, undefined, { signal: stopping });
  if (fault.drop) {
    response.destroy();
    return true;
  }
  if (!fault.answer) return false;
  const { status, body, contentType } = fault.answer;
  sendApiText(response, status, body, contentType);
  return true;
}

/** What a fault request may name. */
export interface FaultTargets {
  readonly isOperation: (name: string) => boolean;
  /** What "operation" holds, for the refusal of a wrong one: "the path word of an operation". */
  readonly operationIs: string;
  /** Whether a fault may leave out the operation, to meet every call. */
  readonly everyOperation: boolean;
}

const KEYS = ['operation', 'status', 'delayMs', 'body', 'contentType', 'count', 'drop'];
const MAX_DELAY_MS = 10 * 60_000;
const MAX_COUNT = 1_000_000;
const HEADER_VALUE = /^[\t\x20-\x7e]+$/;

/** Validates a fault request, e.g. {"operation": "hubSummary", "status": 503, "count": 2}. */
export function parseFault(
  body: Json | undefined,
  targets: FaultTargets,
): { operation: string | undefined; fault: Fault } {
  if (!isJsonObject(body)) throw invalid('The fault must be a JSON object');
  const unknownKey = Object.keys(body).find((key) => !KEYS.includes(key));
  if (unknownKey !== undefined) throw invalid(`Unknown fault member ${JSON.stringify(unknownKey)}`);
  const { status, delayMs, contentType, count, drop } = body;
  const operation = faultOperation(body.operation, targets);
  if (status !== undefined && !isIntegerIn(status, 200, 599)) {
    throw invalid('"status" must be an integer from 200 to 599');
  }
  if (delayMs !== undefined && !isIntegerIn(delayMs, 0, MAX_DELAY_MS)) {
    throw invalid(`"delayMs" must be an integer from 0 to ${MAX_DELAY_MS}`);
  }
  if (count !== undefined && !isIntegerIn(count, 1, MAX_COUNT)) {
    throw invalid(`"count" must be an integer from 1 to ${MAX_COUNT}`);
  }
  if (
    contentType !== undefined &&
    (typeof contentType !== 'string' || !HEADER_VALUE.test(contentType))
  ) {
    throw invalid('"contentType" must be a header value of printable ASCII');
  }
  if (drop !== undefined && drop !== true) throw invalid('"drop" can only be true');
  if (drop === true && status !== undefined) {
    throw invalid('A dropped call gets no "status"');
  }
  if (status === undefined && delayMs === undefined && drop === undefined) {
    throw invalid('A fault needs a "status", a "delayMs" or "drop"');
  }
  if (status === undefined && ('body' in body || contentType !== undefined)) {
    throw invalid('"body" and "contentType" need a "status"');
  }
  const fault: Fault = {
    delayMs: delayMs ?? 0,
    remaining: count,
    drop: drop === true,
    answer:
      status === undefined
        ? undefined
        : {
            status,
            body: answerBody(body.body, status),
            contentType: contentType ?? 'application/json',
          },
  };
  return { operation, fault };
}

function faultOperation(operation: Json | undefined, targets: FaultTargets): string | undefined {
  if (operation === undefined && targets.everyOperation) return undefined;
  if (typeof operation !== 'string' || !targets.isOperation(operation)) {
    throw invalid(`"operation" must be ${targets.operationIs}`);
  }
  return operation;
}

function answerBody(body: Json | undefined, status: number): string {
  if (typeof body === 'string') return body;
  if (body === undefined) return JSON.stringify({ error: 'Injected fault', status });
  return JSON.stringify(body);
}

function isIntegerIn(value: Json, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function invalid(message: string): RequestError {
  return new RequestError(400, message);
}
