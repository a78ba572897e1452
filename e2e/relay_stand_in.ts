// A stand-in for the push relay's port in browser tests. Until `forward` it holds every connection it
// accepts without a word, as a relay stuck behind a proxy would; from then on it passes new connections
// on to the devstack's relay.
import { connect, createServer, type Socket } from 'node:net';

export interface RelayStandIn {
  url: string;
  forward(): void;
  stop(): Promise<void>;
}

export async function startRelayStandIn(
  port: number,
  relayUrl: string,
  forwarding = false,
): Promise<RelayStandIn> {
  const relayPort = Number(new URL(relayUrl).port);
  const sockets = new Set<Socket>();
  const track = (end: Socket) => {
    sockets.add(end);
    end.on('error', () => end.destroy());
    end.on('close', () => sockets.delete(end));
  };
  let passing = forwarding;
  const server = createServer((socket) => {
    track(socket);
    if (!passing) return;
    const upstream = connect(relayPort, '127.0.0.1');
    track(upstream);
    socket.pipe(upstream).pipe(socket);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const address = server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return {
    url: `ws://127.0.0.1:${bound}`,
    forward: () => {
      passing = true;
    },
    stop: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
