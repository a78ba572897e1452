// The emulator needs a concrete port in its config, so "any free port" is found here first.
import { createServer } from 'node:http';

import { closeServer, listen } from '../http';

export async function findFreePort(host: string): Promise<number> {
  const probe = createServer();
  const port = await listen(probe, host, 0, 'free port probe');
  await closeServer(probe);
  return port;
}
