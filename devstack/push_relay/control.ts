// The relay's HTTP control under /_devstack: send a message, rotate a token, let the pages of another
// app origin connect. Tools on loopback only, never a web page.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyTooLargeError, readBody, sendJson } from '../http';
import { isLocalTool } from '../local_tool';
import type { AppOrigins } from './app_origins';
import {
  checkOriginRequest,
  checkRotateRequest,
  checkSendRequest,
  parseJson,
} from './control_request';
import type { DeviceRegistry } from './device_registry';

export const CONTROL_PATH = '/_devstack';

/**
 * The state an action works on. handleControl passes it on as it got it, so a rotation or an added
 * origin changes the caller's own registry and origins.
 */
export interface ControlContext {
  registry: DeviceRegistry;
  origins: AppOrigins;
  tokensForEmail(email: string): string[];
}

type Action = (body: unknown, response: ServerResponse, context: ControlContext) => void;

export async function handleControl(
  request: IncomingMessage,
  response: ServerResponse,
  context: ControlContext,
): Promise<void> {
  // This check comes before path, method and body, so a refused caller gets the same 403 for a
  // known and an unknown path, and its body stays unread.
  if (!isLocalTool(request)) {
    sendJson(response, 403, {
      error: 'the control answers only tools on loopback, at a loopback address, never a web page',
    });
    return;
  }
  // The base just lets URL parse a target that is a bare path. The query is dropped:
  // `/_devstack/send?x=1` still finds send.
  const path = new URL(request.url ?? '/', 'http://relay').pathname;
  const action = ACTIONS.get(path);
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
    // A body cut off or a socket error has nobody left to answer, so it rejects this promise and
    // the caller of handleControl must handle it.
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
  // A token nobody holds is no error: deliver finds no client for it and the answer is 200 with
  // `delivered: 0`. An address without tokens ends the same way.
  const tokens = 'token' in target ? [target.token] : context.tokensForEmail(target.email);
  sendJson(response, 200, { delivered: context.registry.deliver(tokens, message) });
}

function rotate(body: unknown, response: ServerResponse, context: ControlContext): void {
  const checked = checkRotateRequest(body);
  if (!checked.ok) {
    sendJson(response, 400, { error: checked.error });
    return;
  }
  // The registry has already told the client's open sockets the new token when this returns. The
  // old one stops working at once.
  const token = context.registry.rotate(checked.value.token);
  if (token === undefined) {
    sendJson(response, 404, { error: 'no client has this token' });
    return;
  }
  sendJson(response, 200, { token });
}

function allowOrigin(body: unknown, response: ServerResponse, context: ControlContext): void {
  const checked = checkOriginRequest(body);
  if (!checked.ok) {
    sendJson(response, 400, { error: checked.error });
    return;
  }
  // The origins are a Set, so adding one twice changes nothing, and the answer lists them in the
  // order they were added.
  context.origins.allow(checked.value.origin);
  sendJson(response, 200, { origins: context.origins.list() });
}

/**
 * Paths match exactly, so `/_devstack/send/` with a final slash gets 404. A new action needs an
 * entry here and must send its own answer, since handleControl sends none after calling it.
 */
const ACTIONS = new Map<string, Action>([
  [`${CONTROL_PATH}/send`, send],
  [`${CONTROL_PATH}/rotate`, rotate],
  [`${CONTROL_PATH}/origins`, allowOrigin],
]);
