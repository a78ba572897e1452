// Fallback for a platform without a connectivity service.
import type { NetworkState } from './types';

const missing = (): never => {
  throw new Error('network_state has no implementation on this platform');
};

export const networkState: NetworkState = { isOffline: missing, onChange: missing };
