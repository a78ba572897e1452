// The emulator answers the devstack alone: the user pool's front, which judges the calls of web pages
// and strips their Origin, and the devstack's own parts. Its own port allows every origin, so a page
// that found it could otherwise call any action there, the admin ones included; a page that reached
// it by DNS rebinding sends no Origin with a same-origin GET, but names its own site as the Host.
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';

import { namesLoopbackHost } from '../request_host';
import { sendAccessDenied } from './access_denied';

/**
 * Puts the refusal of every request that carries an Origin header, or names another host than
 * loopback at the emulator's port, in front of the server's handlers.
 */
export function answerTheDevstackOnly(server: Server): void {
  const handlers = server.listeners('request') as RequestListener[];
  server.removeAllListeners('request');
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (request.headers.origin !== undefined || !namesLoopbackHost(request)) {
      sendAccessDenied(response, 'Call the devstack user pool at its published endpoint');
      return;
    }
    for (const handler of handlers) handler(request, response);
  });
}
