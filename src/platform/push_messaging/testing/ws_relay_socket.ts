// The relay client's sockets under Node, for tests that run it against a real relay: `ws` in place of
// the browser's WebSocket, reporting to the client as index.web.ts makes the browser's report.
import WebSocket from 'ws';

import type { RelaySocketHandlers } from '../relay_push_client';

export function openWsRelaySocket(url: string, handlers: RelaySocketHandlers): WebSocket {
  const socket = new WebSocket(url);
  socket.on('message', (data: WebSocket.RawData) => handlers.onMessage(String(data)));
  socket.on('error', () => socket.close());
  socket.on('close', (code: number) => handlers.onClose(code));
  return socket;
}
