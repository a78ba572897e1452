// One operation call, POST /api/v2/<path word>: injected fault first (so a test can fail a call
// whatever its token), then the bearer token, then the body member, then the operation itself.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { AccessTokenVerifier } from './access_token_verifier';
import type { AccountState } from './account_state';
import { sendApiJson, sendPreflight } from './api_response';
import { meetFault, type FaultTable } from './faults';
import { findOperation } from './operations';
import { discardBody, readJsonBody, textMember } from './request_body';
import { RequestError } from './request_error';

const BODY_LIMIT_BYTES = 16 * 1024;
const BEARER = /^Bearer +([^\s]+) *$/i;

export interface ApiContext {
  readonly verifier: AccessTokenVerifier;
  /** The state of the pool's account with this subject; undefined when the pool has none. */
  readonly accountFor: (sub: string) => Promise<AccountState | undefined>;
  readonly faults: FaultTable;
  /** Aborted when the service stops, ending injected delays. */
  readonly stopping: AbortSignal;
}

export async function handleOperation(
  request: IncomingMessage,
  response: ServerResponse,
  pathWord: string,
  context: ApiContext,
): Promise<void> {
  const operation = findOperation(pathWord);
  if (!operation) throw new RequestError(404, 'Unknown operation');
  if (request.method === 'OPTIONS') {
    sendPreflight(response);
    return;
  }
  if (request.method !== 'POST') {
    throw new RequestError(405, 'Operations are called with POST', { Allow: 'POST, OPTIONS' });
  }

  const fault = context.faults.take(pathWord);
  if (fault && (await meetFault(fault, response, context.stopping))) return;

  const account = await authenticate(request.headers.authorization, context);
  if (operation.member === null) {
    await discardBody(request, BODY_LIMIT_BYTES);
    sendApiJson(response, 200, operation.run(account));
    return;
  }
  const body = await readJsonBody(request, BODY_LIMIT_BYTES);
  sendApiJson(response, 200, operation.run(account, textMember(body, operation.member)));
}

async function authenticate(
  header: string | undefined,
  context: ApiContext,
): Promise<AccountState> {
  const token = header === undefined ? undefined : BEARER.exec(header)?.[1];
  const challenge = { 'WWW-Authenticate': 'Bearer' };
  if (token === undefined) {
    throw new RequestError(401, 'A bearer access token is required', challenge);
  }
  let sub: string;
  try {
    sub = (await context.verifier.verify(token)).sub;
  } catch {
    throw new RequestError(401, 'The access token was not accepted', challenge);
  }
  const account = await context.accountFor(sub);
  if (account === undefined) {
    throw new RequestError(401, 'The access token names no account of the user pool', challenge);
  }
  return account;
}
