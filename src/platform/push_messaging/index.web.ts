// The web target has no push network of its own; the devstack's relay stands in for it.
import { deploymentSettings } from '../../config';
import { RelayPushClient } from './relay_push_client';
import type { PushMessaging } from './types';

export const pushMessaging: PushMessaging = new RelayPushClient({
  relayUrl: () => deploymentSettings().pushRelayUrl,
  storage: globalThis.localStorage,
  openSocket: (url, handlers) => {
    const socket = new WebSocket(url);
    socket.onopen = () => handlers.onOpen();
    socket.onmessage = (event) => handlers.onMessage(event.data);
    socket.onerror = () => socket.close();
    socket.onclose = () => handlers.onClose();
  },
});
