// Who may use the devstack's controls and the user pool's admin actions: a tool on this machine. A
// web page never may, whatever its origin, since any page can send a cross-origin POST; browsers
// always send an Origin header with one, tools do not. A page that reached the port by DNS
// rebinding sends no Origin with a same-origin GET, but names its own site as the Host.
import type { IncomingMessage } from 'node:http';

import { isLoopback } from './http';
import { namesLoopbackHost } from './request_host';

export function isLocalTool(request: IncomingMessage): boolean {
  return isLoopback(request) && request.headers.origin === undefined && namesLoopbackHost(request);
}
