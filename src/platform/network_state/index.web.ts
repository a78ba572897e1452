// The web target: the browser's online state, which turns false when the machine loses its network.
import type { NetworkState } from './types';

export const networkState: NetworkState = {
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  onChange: (listener) => {
    const online = () => listener(false);
    const offline = () => listener(true);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
