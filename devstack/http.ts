// Small HTTP helpers shared by the devstack's servers: listening with a clear port error, a deadline
// for requests, bounded body reading, JSON answers and the loopback check of the control endpoints.
import type { IncomingMessage, Server, ServerOptions, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export class PortInUseError extends Error {
  constructor(
    readonly label: string,
    readonly host: string,
    readonly port: number,
  ) {
    super(`The ${label} port ${port} on ${host} is already in use; choose another one.`);
    this.name = 'PortInUseError';
  }
}

/** Listens on host:port (0 picks a free port) and resolves with the port actually bound. */
export function listen(server: Server, host: string, port: number, label: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(label, host, port) : error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

/** Closes the server and every connection it still holds, so its port is free when this resolves. */
export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Server options that end a request whose headers and body have not all arrived within the time:
 * the client gets 408 and the connection closes, so a body sent slowly or never finished holds
 * nothing for long.
 */
export function requestDeadline(timeoutMs: number): ServerOptions {
  return {
    requestTimeout: timeoutMs,
    connectionsCheckingInterval: Math.max(1, Math.ceil(timeoutMs / 4)),
  };
}

export class BodyTooLargeError extends Error {}

/**
 * The whole body, refused as soon as its declared length or the bytes read pass the limit. A refused
 * body is left unread, for the answer to end the connection (closeIfBodyUnread).
 */
export function readBody(request: IncomingMessage, limitBytes = 64 * 1024): Promise<Buffer> {
  const tooLarge = () => new BodyTooLargeError(`Request body over ${limitBytes} bytes`);
  if (Number(request.headers['content-length'] ?? 0) > limitBytes) {
    return Promise.reject(tooLarge());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const settle = (outcome: () => void) => {
      request.off('data', onData).off('end', onEnd).off('error', onError).off('close', onClose);
      request.pause();
      outcome();
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limitBytes) settle(() => reject(tooLarge()));
      else chunks.push(chunk);
    };
    const onEnd = () => settle(() => resolve(Buffer.concat(chunks)));
    const onError = (error: Error) => settle(() => reject(error));
    const onClose = () => settle(() => reject(new Error('Request body cut off')));
    request.on('data', onData).once('end', onEnd).once('error', onError).once('close', onClose);
  });
}

/**
 * Ends the connection after this answer when the request's body was left unread (refused as too
 * large, or never reached), instead of the server draining whatever the client goes on sending.
 */
export function closeIfBodyUnread(response: ServerResponse): void {
  if (!response.req.complete) response.setHeader('Connection', 'close');
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  closeIfBodyUnread(response);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  response.end(text);
}

export function isLoopback(request: IncomingMessage): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}
