// Injected faults per operation: the next calls of an operation wait, answer a chosen status and
// body, or both, so tests can meet slow, failing and malformed answers on purpose.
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
  /** Calls still to be answered by this fault; undefined: every call until cleared. */
  remaining?: number;
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  set(operation: string, fault: Fault): void {
    this.faults.set(operation, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this call of the operation, if any, counting the call against it. */
  take(operation: string): Fault | undefined {
    const fault = this.faults.get(operation);
    if (!fault) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(operation);
    }
    return fault;
  }
}

const KEYS = ['operation', 'status', 'delayMs', 'body', 'contentType', 'count'];
const MAX_DELAY_MS = 10 * 60_000;
const MAX_COUNT = 1_000_000;
const HEADER_VALUE = /^[\t\x20-\x7e]+$/;

/** Validates a fault request, e.g. {"operation": "hubSummary", "status": 503, "count": 2}. */
export function parseFault(
  body: Json | undefined,
  isOperation: (pathWord: string) => boolean,
): { operation: string; fault: Fault } {
  if (!isJsonObject(body)) throw invalid('The fault must be a JSON object');
  const unknownKey = Object.keys(body).find((key) => !KEYS.includes(key));
  if (unknownKey !== undefined) throw invalid(`Unknown fault member ${JSON.stringify(unknownKey)}`);
  const { operation, status, delayMs, contentType, count } = body;
  if (typeof operation !== 'string' || !isOperation(operation)) {
    throw invalid('"operation" must be the path word of an operation');
  }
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
  if (status === undefined && delayMs === undefined) {
    throw invalid('A fault needs a "status", a "delayMs" or both');
  }
  if (status === undefined && ('body' in body || contentType !== undefined)) {
    throw invalid('"body" and "contentType" need a "status"');
  }
  const fault: Fault = {
    delayMs: delayMs ?? 0,
    remaining: count,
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
