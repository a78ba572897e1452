// Reads a request body as JSON. The app sends compact JSON as text/plain;charset=utf-8; other
// clients may say application/json. Anything else is refused before it is parsed.
import type { IncomingMessage } from 'node:http';

import { BodyTooLargeError, readBody } from '../http';
import type { Json, JsonObject } from './json';
import { isJsonObject } from './json';
import { RequestError } from './request_error';

const ACCEPTED_TYPES = ['text/plain', 'application/json'];
const ACCEPTED_CHARSETS = ['utf-8', 'utf8'];

/** The body as JSON, or undefined when the request carries none. */
export async function readJsonBody(
  request: IncomingMessage,
  limitBytes: number,
): Promise<Json | undefined> {
  checkContentType(request.headers['content-type']);
  const bytes = await readLimited(request, limitBytes);
  if (bytes.length === 0) return undefined;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new RequestError(400, 'Request body is not UTF-8 text');
  }
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw new RequestError(400, 'Request body is not JSON');
  }
}

/** The one text member an operation needs, e.g. {"hubId":"42"}. */
export function textMember(body: Json | undefined, member: string): string {
  const value = isJsonObject(body) ? body[member] : undefined;
  if (typeof value !== 'string' || value.trim() === '') {
    throw new RequestError(400, `Request body needs a JSON object with a text member "${member}"`);
  }
  return value;
}

export function jsonObjectBody(body: Json | undefined): JsonObject {
  if (body === undefined) return {};
  if (!isJsonObject(body)) throw new RequestError(400, 'Request body must be a JSON object');
  return body;
}

/** Reads and drops a body the operation has no use for, still within the limit. */
export async function discardBody(request: IncomingMessage, limitBytes: number): Promise<void> {
  await readLimited(request, limitBytes);
}

async function readLimited(request: IncomingMessage, limitBytes: number): Promise<Buffer> {
  try {
    return await readBody(request, limitBytes);
  } catch (error) {
    if (error instanceof BodyTooLargeError) {
      throw new RequestError(413, `Request body over ${limitBytes} bytes`);
    }
    throw error;
  }
}

function checkContentType(header: string | undefined): void {
  if (header === undefined) return;
  const [type = '', ...parameters] = header.split(';').map((part) => part.trim().toLowerCase());
  const charset = parameters.find((parameter) => parameter.startsWith('charset='));
  const charsetValue = charset?.slice('charset='.length).replace(/^"|"$/g, '');
  if (
    !ACCEPTED_TYPES.includes(type) ||
    (charsetValue !== undefined && !ACCEPTED_CHARSETS.includes(charsetValue))
  ) {
    throw new RequestError(415, 'Send the body as JSON text in UTF-8');
  }
}
