// Who may use the devstack's controls and the user pool's admin actions: a tool on this machine. A web
// page never may, whatever its origin, since any page can send a cross-origin POST; browsers always
// send an Origin header with one, tools do not.
import type { IncomingMessage } from 'node:http';

import { isLoopback } from './http';

export function isLocalTool(request: IncomingMessage): boolean {
  return isLoopback(request) && request.headers.origin === undefined;
}
