// Phones: the platform's connectivity service through NetInfo. Its first report comes shortly after
// the first listener joins; until then the device counts as online.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkState } from './types';

// A connection the platform reports as unable to reach the internet (no route, no validated network)
// is as good as none; "unknown" is not.
const offlineIn = (state: NetInfoState) =>
  state.isConnected === false || state.isInternetReachable === false;

let lastKnownOffline = false;
const listeners = new Set<(offline: boolean) => void>();
let stopWatching: (() => void) | undefined;

function watch(): void {
  stopWatching ??= NetInfo.addEventListener((state) => {
    const offline = offlineIn(state);
    if (offline === lastKnownOffline) return;
    lastKnownOffline = offline;
    for (const listener of listeners) listener(offline);
  });
}

export const networkState: NetworkState = {
  isOffline: () => {
    watch();
    return lastKnownOffline;
  },
  onChange: (listener) => {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
