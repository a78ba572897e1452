// The host a request names in its Host header. A page of any site can reach a devstack port by DNS
// rebinding: its own host name, made to resolve to 127.0.0.1, lets the browser take the devstack
// for the page's origin and read its answers. The Host header still carries the page's name, which
// tells such a page from the devstack's own clients.
import type { IncomingMessage } from 'node:http';
import { isIPv4 } from 'node:net';

interface NamedHost {
  /** Lower case; an IPv6 address without its brackets. */
  readonly name: string;
  readonly port: number;
}

const HOST = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::(\d{1,5}))?$/i;
const HTTP_PORT = 80;

function parseHost(header: string | undefined): NamedHost | undefined {
  const match = header === undefined ? null : HOST.exec(header);
  if (match === null) return undefined;
  const [, address, name, port] = match;
  return {
    name: (address ?? name ?? '').toLowerCase(),
    port: port === undefined ? HTTP_PORT : Number(port),
  };
}

/** `localhost`, `::1` or any 127.x.y.z: names no page of another site can take. */
function isLoopbackName(name: string): boolean {
  return name === 'localhost' || name === '::1' || (isIPv4(name) && name.startsWith('127.'));
}

/** Whether the Host is a loopback name with the port the request came in on, as a tool's is. */
export function namesLoopbackHost(request: IncomingMessage): boolean {
  const host = parseHost(request.headers.host);
  return host !== undefined && isLoopbackName(host.name) && host.port === request.socket.localPort;
}

/** The host names the app's routes answer: loopback's and those given, such as the public host. */
export class ServedHosts {
  private readonly names: ReadonlySet<string>;

  constructor(names: readonly string[] = []) {
    this.names = new Set(names.map((name) => name.replace(/^\[(.*)\]$/, '$1').toLowerCase()));
  }

  /** On any port: a TLS front before the devstack answers on a port of its own. */
  admits(request: IncomingMessage): boolean {
    const host = parseHost(request.headers.host);
    return host !== undefined && (isLoopbackName(host.name) || this.names.has(host.name));
  }
}
