// The devstack's monitoring service: the operations under /api/v2, the test control under
// /_devstack and the privacy notice on one HTTP server, while the simulator adds detections.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { closeIfBodyUnread, closeServer, listen, requestDeadline } from '../http';
import { ServedHosts } from '../request_host';
import type { AccessTokenVerifier } from './access_token_verifier';
import { AccountStore } from './account_state';
import type { AccountState } from './account_state';
import { handleOperation } from './api_routes';
import { sendApiError } from './api_response';
import { handleControl, sendControlError } from './control_routes';
import type { SimulationStep } from './control_routes';
import { FaultTable } from './faults';
import { findOperation } from './operations';
import { PRIVACY_NOTICE_HTML } from './privacy_notice';
import { RequestError } from './request_error';
import { simulateDetection, startSimulator } from './simulator';
import type { PushSender } from './simulator';

export type { AccessTokenVerifier } from './access_token_verifier';
export type { PushMessage, PushSender } from './simulator';

export interface ServiceOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  verifier: AccessTokenVerifier;
  /** The user pool's accounts known from the start. */
  accounts: readonly ServiceAccount[];
  /** Asks the user pool for an account it has beyond those; undefined when it has none. */
  lookUpAccount(sub: string): Promise<ServiceAccount | undefined>;
  push: PushSender;
  /** Demo times are placed relative to this. */
  startedAt: Date;
  /** 0 turns the simulator off. */
  simulatorIntervalMs: number;
  /** The tagged animals of each account's demo data; 24 unless given. */
  demoAnimals?: number;
  /** How long a client may take to send a whole request; 30 s unless given. */
  requestTimeoutMs?: number;
  /** Host names the operations and the privacy notice answer beside loopback's. */
  hostNames?: readonly string[];
}

export interface ServiceAccount {
  sub: string;
  email: string;
}

export interface RunningService {
  /** Operations live at baseUrl + "/api/v2/" + path word. */
  baseUrl: string;
  controlUrl: string;
  privacyNoticeUrl: string;
  /** The account's registered push tokens. */
  tokensForEmail(email: string): string[];
  /** Stops the simulator and frees the port. */
  stop(): Promise<void>;
}

const API_PREFIX = '/api/v2/';
const CONTROL_PREFIX = '/_devstack/';
const PRIVACY_NOTICE_PATH = '/privacy-notice';
const REQUEST_TIMEOUT_MS = 30_000;

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const store = new AccountStore(options.startedAt, options.demoAnimals);
  const faults = new FaultTable();
  const stopping = new AbortController();

  // Only the pool's accounts get state: a token whose subject the pool does not know is refused.
  // A found account is kept for the run, so the pool is asked once per subject.
  const known = new Map(options.accounts.map(({ sub, email }) => [sub, { sub, email }]));
  const subForEmail = (email: string) =>
    [...known.values()].find((account) => account.email.toLowerCase() === email.toLowerCase())?.sub;
  const emailForSub = (sub: string) => known.get(sub)?.email;
  const knownAccounts = (): AccountState[] => {
    for (const sub of known.keys()) store.get(sub);
    return store.all();
  };
  const accountFor = async (sub: string): Promise<AccountState | undefined> => {
    if (!known.has(sub)) {
      const found = await options.lookUpAccount(sub);
      if (found === undefined) return undefined;
      known.set(sub, { sub, email: found.email });
    }
    return store.get(sub);
  };
  const simulate = (email: string | undefined): SimulationStep[] => {
    let targets: AccountState[];
    if (email === undefined) {
      targets = knownAccounts();
    } else {
      const sub = subForEmail(email);
      if (sub === undefined) throw new RequestError(404, 'No account with that e-mail');
      targets = [store.get(sub)];
    }
    return targets.flatMap((account) => {
      const step = simulateDetection(account, new Date(), options.push);
      return step ? [{ email: emailForSub(account.sub), ...step }] : [];
    });
  };

  const apiContext = {
    verifier: options.verifier,
    accountFor,
    faults,
    stopping: stopping.signal,
  };
  const controlContext = {
    faults,
    faultTargets: {
      isOperation: (pathWord: string) => findOperation(pathWord) !== undefined,
      operationIs: 'the path word of an operation',
      everyOperation: false,
    },
    simulate,
  };

  const deadline = requestDeadline(options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS);
  const server = createServer(deadline, (request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    const area = path.startsWith(CONTROL_PREFIX) ? 'control' : 'api';
    route(request, response, path).catch((error: unknown) =>
      answerFailure(response, area, error, stopping.signal),
    );
  });

  const served = new ServedHosts(options.hostNames);
  const route = async (request: IncomingMessage, response: ServerResponse, path: string) => {
    // The control judges its callers' Host itself, more strictly.
    if (path.startsWith(CONTROL_PREFIX)) {
      return handleControl(request, response, path.slice(CONTROL_PREFIX.length), controlContext);
    }
    if (!served.admits(request)) {
      throw new RequestError(421, 'The service does not answer this host name');
    }
    if (path.startsWith(API_PREFIX)) {
      return handleOperation(request, response, path.slice(API_PREFIX.length), apiContext);
    }
    if (path === PRIVACY_NOTICE_PATH) return servePrivacyNotice(request, response);
    throw new RequestError(404, 'Not found');
  };

  const port = await listen(server, options.host, options.port, 'monitoring service');
  const stopSimulator = startSimulator(options.simulatorIntervalMs, () => simulate(undefined));
  const hostInUrl = options.host.includes(':') ? `[${options.host}]` : options.host;
  const baseUrl = `http://${hostInUrl}:${port}`;
  return {
    baseUrl,
    controlUrl: `${baseUrl}/_devstack`,
    privacyNoticeUrl: `${baseUrl}${PRIVACY_NOTICE_PATH}`,
    tokensForEmail: (email) => {
      const sub = subForEmail(email);
      return sub === undefined ? [] : [...(store.find(sub)?.pushTokens ?? [])];
    },
    stop: async () => {
      stopSimulator();
      stopping.abort();
      await closeServer(server);
    },
  };
}

function servePrivacyNotice(request: IncomingMessage, response: ServerResponse): void {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    throw new RequestError(405, 'The privacy notice is read with GET', { Allow: 'GET, HEAD' });
  }
  response.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(PRIVACY_NOTICE_HTML),
  });
  response.end(request.method === 'HEAD' ? undefined : PRIVACY_NOTICE_HTML);
}

function answerFailure(
  response: ServerResponse,
  area: 'api' | 'control',
  error: unknown,
  stopping: AbortSignal,
): void {
  // Nobody is left to answer: the service is stopping, or the client went or ran out of time.
  if (stopping.aborted || response.socket?.destroyed === true) {
    response.destroy();
    return;
  }
  if (!(error instanceof RequestError)) {
    console.error(
      `[service] Request failed: ${error instanceof Error ? error.message : 'unknown'}`,
    );
  }
  if (response.headersSent) {
    response.destroy();
    return;
  }
  closeIfBodyUnread(response);
  const refusal = error instanceof RequestError ? error : new RequestError(500, 'Internal error');
  if (area === 'api') {
    sendApiError(response, refusal.status, refusal.message, refusal.headers);
    return;
  }
  sendControlError(response, refusal);
}
