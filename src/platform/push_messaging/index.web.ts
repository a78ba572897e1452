// The web target has no push network of its own; the devstack's relay stands in for it. There is no
// background execution on the web, so the background handler is accepted and never called.
import { deploymentSettings, deploymentSettingsProblem } from '../../config';
import { pageLocalStorage } from '../browser_storage/page_storage';
import { NotificationPermissionState } from './notification_permission_state';
import { RelayPushClient } from './relay_push_client';
import type { PushMessaging } from './types';

const relay = new RelayPushClient({
  relayUrl: () => deploymentSettings().pushRelayUrl,
  storage: pageLocalStorage.storage,
  openSocket: (url, handlers) => {
    const socket = new WebSocket(url);
    socket.onmessage = (event) => handlers.onMessage(event.data);
    socket.onerror = () => socket.close();
    socket.onclose = (event) => handlers.onClose(event.code);
    return socket;
  },
});

const permission = new NotificationPermissionState({
  notification: () => (typeof Notification === 'undefined' ? undefined : Notification),
  permissions: () => (typeof navigator === 'undefined' ? undefined : navigator.permissions),
});

export const pushMessaging: PushMessaging = {
  startEarly: () => {
    permission.askEarly();
    // Unusable settings are the loading screen's to report; there is nothing to connect to then.
    if (deploymentSettingsProblem() === undefined) relay.connectEarly();
  },
  initializeApp: () => relay.initialize(),
  setBackgroundMessageHandler: () => undefined,
  getNotificationSettings: () => permission.read(),
  onMessage: (listener) => relay.onMessage(listener),
  // The relay reaches only an open page, whose notifications the page shows itself.
  onNotificationOpened: () => () => undefined,
  getToken: () => relay.getToken(),
  onTokenRefresh: (listener) => relay.onTokenRefresh(listener),
  deleteToken: () => relay.deleteToken(),
};
