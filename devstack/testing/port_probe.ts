// Whether a port on loopback is free, for tests that check a stopped server let go of its ports.
import { createServer } from 'node:net';

export function canBind(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}
