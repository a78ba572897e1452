// A port of its own in front of one part of the devstack, so that a browser test can take that part
// away and bring it back: open, the gate passes every connection on; shut, nothing listens on its
// port, so a connection is refused as by a stopped server, and the connections it carried are cut.
import { connect, createServer, type Server, type Socket } from 'node:net';

export interface PortGate {
  /** `target` with the gate's port in place of the part's. */
  readonly url: string;
  shut(): Promise<void>;
  open(): Promise<void>;
  /** Shut for good. */
  stop(): Promise<void>;
}

export async function startPortGate(target: string): Promise<PortGate> {
  const targetUrl = new URL(target);
  const targetPort = Number(targetUrl.port);
  const sockets = new Set<Socket>();
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on('error', () => socket.destroy());
    socket.on('close', () => sockets.delete(socket));
  };
  const passOn = (socket: Socket) => {
    track(socket);
    const upstream = connect(targetPort, '127.0.0.1');
    track(upstream);
    socket.pipe(upstream).pipe(socket);
    // One side gone takes the other with it, as a stopped server would.
    socket.once('close', () => upstream.destroy());
    upstream.once('close', () => socket.destroy());
  };

  let server: Server | undefined;
  let port = 0;
  const open = async () => {
    if (server) return;
    const opening = createServer(passOn);
    await new Promise<void>((resolve, reject) => {
      opening.once('error', reject);
      opening.listen(port, '127.0.0.1', resolve);
    });
    const address = opening.address();
    if (typeof address === 'object' && address) port = address.port;
    server = opening;
  };
  const shut = async () => {
    const closing = server;
    server = undefined;
    if (!closing) return;
    const closed = new Promise((resolve) => closing.close(resolve));
    for (const socket of sockets) socket.destroy();
    await closed;
  };

  await open();
  const url = new URL(targetUrl);
  url.port = String(port);
  return { url: url.toString().replace(/\/$/, ''), shut, open, stop: shut };
}
