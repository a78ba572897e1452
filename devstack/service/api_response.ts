// Answers of the operations. Like the real service's gateway they say "application/json" with no
// charset while the text is UTF-8, and every answer allows the web app on any origin to read it.
import type { ServerResponse } from 'node:http';

import type { JsonObject } from './json';

const CORS_HEADERS = { 'Access-Control-Allow-Origin': '*' };

/** Statuses whose answers must not carry a body. */
const BODYLESS_STATUSES = [204, 205, 304];

export function sendApiJson(
  response: ServerResponse,
  status: number,
  value: JsonObject,
  headers: Record<string, string> = {},
): void {
  sendApiText(response, status, JSON.stringify(value), 'application/json', headers);
}

export function sendApiError(
  response: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  sendApiJson(response, status, { error: message }, headers);
}

export function sendApiText(
  response: ServerResponse,
  status: number,
  text: string,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  if (BODYLESS_STATUSES.includes(status)) {
    response.writeHead(status, { ...CORS_HEADERS, ...headers });
    response.end();
    return;
  }
  response.writeHead(status, {
    ...CORS_HEADERS,
    ...headers,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(text),
  });
  response.end(text);
}

export function sendPreflight(response: ServerResponse): void {
  response.writeHead(204, {
    ...CORS_HEADERS,
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  });
  response.end();
}
