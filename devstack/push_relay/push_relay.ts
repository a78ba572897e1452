// The web target's stand-in for the push network: a WebSocket server that hands each client a
// device token, retires it when the client asks, and delivers messages addressed to it, plus a small
// loopback-only HTTP control. Only the app's pages, and clients that are no browser page, may open a
// socket, and only at a host name the devstack publishes.
import { createServer, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

import { closeServer, listen, sendJson } from '../http';
import { ServedHosts } from '../request_host';
import { AppOrigins } from './app_origins';
import { CONTROL_PATH, handleControl } from './control';
import { parseJson } from './control_request';
import { DeviceRegistry, tokenEvent } from './device_registry';
import { isPlainObject, type PushMessage } from './push_message';

export type { PushMessage } from './push_message';

export interface PushRelayOptions {
  host: string;
  port: number;
  /** Origins, such as "http://127.0.0.1:8081", whose pages may connect; the control can add more. */
  appOrigins: readonly string[];
  tokensForEmail(email: string): string[];
  /** How often sockets are pinged; one missed pong drops the socket. */
  heartbeatIntervalMs?: number;
  /** Host names the sockets answer beside loopback's. */
  hostNames?: readonly string[];
}

export interface RunningPushRelay {
  url: string;
  controlUrl: string;
  send(tokens: readonly string[], message: PushMessage): number;
  stop(): Promise<void>;
}

const CLIENT_ID = /^[A-Za-z0-9_-]{8,128}$/;
const POLICY_VIOLATION = 1008;
const GOING_AWAY = 1001;
const CLOSE_GRACE_MS = 1000;

export async function startPushRelay(options: PushRelayOptions): Promise<RunningPushRelay> {
  const registry = new DeviceRegistry();
  const origins = new AppOrigins(options.appOrigins);
  const context = { registry, origins, tokensForEmail: options.tokensForEmail };
  const served = new ServedHosts(options.hostNames);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://relay').pathname;
    if (path !== CONTROL_PATH && !path.startsWith(`${CONTROL_PATH}/`)) {
      if (!served.admits(request)) {
        sendJson(response, 421, { error: 'the relay does not answer this host name' });
        return;
      }
      sendJson(response, path === '/' ? 426 : 404, { error: 'connect here with a WebSocket' });
      return;
    }
    handleControl(request, response, context).catch(() => {
      if (response.headersSent) response.destroy();
      else sendJson(response, 500, { error: 'the control failed' });
    });
  });
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 4096 });
  const alive = new WeakSet<WebSocket>();

  sockets.on('connection', (socket: WebSocket, request: IncomingMessage) => {
    socket.on('error', () => socket.terminate());
    const clientId = new URL(request.url ?? '/', 'http://relay').searchParams.get('client');
    if (clientId === null || !CLIENT_ID.test(clientId)) {
      socket.close(POLICY_VIOLATION, 'missing or invalid client id');
      return;
    }
    alive.add(socket);
    socket.on('pong', () => alive.add(socket));
    socket.on('close', () => registry.detach(clientId, socket));
    socket.on('message', (data) => {
      if (isDeleteRequest(String(data))) registry.deleteToken(clientId);
    });
    socket.send(tokenEvent(registry.attach(clientId, socket)));
  });

  server.on('upgrade', (request: IncomingMessage, stream: Duplex, head: Buffer) => {
    stream.on('error', () => stream.destroy());
    if (!served.admits(request)) {
      refuseUpgrade(stream, '421 Misdirected Request');
      return;
    }
    if (new URL(request.url ?? '/', 'http://relay').pathname !== '/') {
      refuseUpgrade(stream, '404 Not Found');
      return;
    }
    if (!origins.admits(request.headers.origin)) {
      refuseUpgrade(stream, '403 Forbidden');
      return;
    }
    sockets.handleUpgrade(request, stream, head, (socket) => {
      sockets.emit('connection', socket, request);
    });
  });

  const port = await listen(server, options.host, options.port, 'push relay');
  const heartbeat = setInterval(() => {
    for (const socket of sockets.clients) {
      if (!alive.has(socket)) {
        socket.terminate();
        continue;
      }
      alive.delete(socket);
      socket.ping();
    }
  }, options.heartbeatIntervalMs ?? 30_000);

  const authority = `${options.host.includes(':') ? `[${options.host}]` : options.host}:${port}`;
  let stopping: Promise<void> | undefined;
  return {
    url: `ws://${authority}/`,
    controlUrl: `http://${authority}${CONTROL_PATH}`,
    send: (tokens, message) => registry.deliver(tokens, message),
    stop: () => {
      stopping ??= (async () => {
        clearInterval(heartbeat);
        await closeSockets([...sockets.clients]);
        await new Promise<void>((resolve) => sockets.close(() => resolve()));
        await closeServer(server);
      })();
      return stopping;
    },
  };
}

/** The one thing a client may send: `{"type":"deleteToken"}`. Anything else is ignored. */
function isDeleteRequest(text: string): boolean {
  const request = parseJson(text);
  return request.ok && isPlainObject(request.value) && request.value.type === 'deleteToken';
}

function refuseUpgrade(stream: Duplex, status: string): void {
  stream.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** Closes politely, then cuts whatever has not finished its closing handshake in time. */
async function closeSockets(open: WebSocket[]): Promise<void> {
  await Promise.all(
    open.map(
      (socket) =>
        new Promise<void>((resolve) => {
          const cut = setTimeout(() => socket.terminate(), CLOSE_GRACE_MS);
          socket.once('close', () => {
            clearTimeout(cut);
            resolve();
          });
          socket.close(GOING_AWAY, 'relay stopping');
        }),
    ),
  );
}
