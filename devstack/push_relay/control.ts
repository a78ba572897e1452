// The relay's HTTP control under /_devstack: send a message, rotate a token. Loopback callers only.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyTooLargeError, isLoopback, readBody, sendJson } from '../http';
import { checkRotateRequest, checkSendRequest, parseJson } from './control_request';
import type { DeviceRegistry } from './device_registry';

export const CONTROL_PATH = '/_devstack';

export interface ControlContext {
  registry: DeviceRegistry;
  tokensForEmail(email: string): string[];
}

export async function handleControl(
  request: IncomingMessage,
  response: ServerResponse,
  context: ControlContext,
): Promise<void> {
  if (!isLoopback(request)) {
    sendJson(response, 403, { error: 'the control is reachable from loopback only' });
    return;
  }
  const path = new URL(request.url ?? '/', 'http://relay').pathname;
  const action =
    path === `${CONTROL_PATH}/send` ? send : path === `${CONTROL_PATH}/rotate` ? rotate : undefined;
  if (action === undefined) {
    sendJson(response, 404, { error: 'unknown control path' });
    return;
  }
  if (request.method !== 'POST') {
    sendJson(response, 405, { error: 'use POST' });
    return;
  }
  let text: string;
  try {
    text = (await readBody(request)).toString('utf8');
  } catch (error) {
    if (!(error instanceof BodyTooLargeError)) throw error;
    sendJson(response, 413, { error: 'body too large' });
    return;
  }
  const body = parseJson(text);
  if (!body.ok) {
    sendJson(response, 400, { error: body.error });
    return;
  }
  action(body.value, response, context);
}

function send(body: unknown, response: ServerResponse, context: ControlContext): void {
  const checked = checkSendRequest(body);
  if (!checked.ok) {
    sendJson(response, 400, { error: checked.error });
    return;
  }
  const { target, message } = checked.value;
  const tokens = 'token' in target ? [target.token] : context.tokensForEmail(target.email);
  sendJson(response, 200, { delivered: context.registry.deliver(tokens, message) });
}

function rotate(body: unknown, response: ServerResponse, context: ControlContext): void {
  const checked = checkRotateRequest(body);
  if (!checked.ok) {
    sendJson(response, 400, { error: checked.error });
    return;
  }
  const token = context.registry.rotate(checked.value.token);
  if (token === undefined) {
    sendJson(response, 404, { error: 'no client has this token' });
    return;
  }
  sendJson(response, 200, { token });
}
