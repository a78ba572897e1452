// The user pool as the app and the tests reach it: a small proxy in front of the emulator. It passes
// the calls its policy lets through on unchanged, but for the Origin header (the emulator answers no
// web page itself) and the Host (the emulator answers only its own), unless its control was told to
// fail some. A call that names another host than the devstack's is refused first. The control, under /_devstack/, is the
// service's: loopback callers only, never a web page. A fault (/_devstack/faults) meets the calls of
// one action (the X-Amz-Target's, such as "InitiateAuth") or, without an action, every call;
// /_devstack/tokens lists the tokens the pool issued lately, which must show in no log.
import { createServer, request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import { closeServer, listen, sendJson } from '../http';
import { ServedHosts } from '../request_host';
import { handleFaults, refuseAllButLocalTools, sendControlError } from '../service/control_routes';
import { FaultTable, meetFault, type FaultTargets } from '../service/faults';
import { RequestError } from '../service/request_error';
import { sendAccessDenied } from './access_denied';
import { actionOf, mayPass } from './front_policy';
import { IssuedTokens } from './issued_tokens';

export interface FaultProxyOptions {
  host: string;
  /** 0 picks a free port. */
  port: number;
  /** Host names the pool answers beside loopback's. */
  hostNames?: readonly string[];
}

export interface FaultProxy {
  /** Where the user pool answers, for the app and the tests. */
  endpoint: string;
  /** The fault control: POST or DELETE `${controlUrl}/faults`. */
  controlUrl: string;
  /** Sends the calls on to the emulator there. Until then every connection is closed unanswered. */
  forwardTo(emulatorEndpoint: string): void;
  /** Frees the port; calls held by a delay end without an answer. */
  stop(): Promise<void>;
}

const CONTROL_PREFIX = '/_devstack/';

const FAULT_TARGETS: FaultTargets = {
  isOperation: (name) => /^[A-Z][A-Za-z]+$/.test(name),
  operationIs: 'the name of a user-pool action, such as "InitiateAuth"',
  everyOperation: true,
};

/** Headers of one connection, not of the message: never passed on. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

export async function startFaultProxy(options: FaultProxyOptions): Promise<FaultProxy> {
  const faults = new FaultTable();
  const issuedTokens = new IssuedTokens();
  const stopping = new AbortController();
  let emulator: URL | undefined;

  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    if (path.startsWith(CONTROL_PREFIX)) {
      control(request, response, path.slice(CONTROL_PREFIX.length)).catch((error: unknown) =>
        sendControlError(
          response,
          error instanceof RequestError ? error : new RequestError(500, 'Internal error'),
        ),
      );
      return;
    }
    pass(request, response).catch(() => response.destroy());
  });

  const control = async (request: IncomingMessage, response: ServerResponse, route: string) => {
    refuseAllButLocalTools(request);
    switch (route) {
      case 'faults':
        return handleFaults(request, response, faults, FAULT_TARGETS);
      case 'tokens':
        if (request.method !== 'GET') {
          throw new RequestError(405, 'Use GET to list the issued tokens', { Allow: 'GET' });
        }
        return sendJson(response, 200, { tokens: issuedTokens.list() });
      default:
        throw new RequestError(404, 'Unknown control');
    }
  };

  const served = new ServedHosts(options.hostNames);
  const pass = async (request: IncomingMessage, response: ServerResponse) => {
    if (!served.admits(request)) {
      sendAccessDenied(response, 'The devstack user pool does not answer this host name', 421);
      return;
    }
    if (!mayPass(request)) {
      sendAccessDenied(
        response,
        'The devstack user pool takes this call only from tools on loopback',
      );
      return;
    }
    // A browser's preflight only asks leave to send the call: it always passes, so that a counted
    // fault meets the call itself.
    const action = actionOf(request);
    const fault = request.method === 'OPTIONS' ? undefined : faults.take(action);
    if (fault && (await meetFault(fault, response, stopping.signal))) return;
    if (emulator === undefined) {
      response.destroy();
      return;
    }
    forward(request, response, emulator, (answer) => issuedTokens.watch(action, answer));
  };

  const port = await listen(server, options.host, options.port, 'user pool');
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  const endpoint = `http://${host}:${port}`;
  return {
    endpoint,
    controlUrl: `${endpoint}/_devstack`,
    forwardTo: (emulatorEndpoint) => {
      emulator = new URL(emulatorEndpoint);
    },
    stop: async () => {
      stopping.abort();
      await closeServer(server);
    },
  };
}

/**
 * The request as it came but for its Origin and Host, which the emulator refuses but for its own,
 * and the emulator's answer as it comes, shown to `onAnswer` on its way; a failure closes the
 * connection.
 */
function forward(
  request: IncomingMessage,
  response: ServerResponse,
  emulator: URL,
  onAnswer: (answer: IncomingMessage) => void,
): void {
  const headers = endToEnd(request.headers);
  delete headers.origin;
  headers.host = emulator.host;
  const onward = httpRequest(
    {
      hostname: emulator.hostname.replace(/^\[|\]$/g, ''),
      port: emulator.port,
      method: request.method,
      path: request.url,
      headers,
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.statusMessage, endToEnd(answer.headers));
      onAnswer(answer);
      answer.pipe(response);
      answer.once('error', () => response.destroy());
    },
  );
  onward.once('error', () => response.destroy());
  response.once('close', () => {
    if (!response.writableFinished) onward.destroy();
  });
  request.pipe(onward);
}

function endToEnd(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !HOP_BY_HOP.has(name.toLowerCase())),
  );
}
