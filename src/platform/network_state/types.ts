// Whether the device can reach any network: the phones' connectivity service, the browser's online
// state on the web.

export interface NetworkState {
  /** True only while the device knows it has no connection; unknown counts as online. */
  isOffline(): boolean;
  /** Calls `listener` with every change; answers a function that ends the calls. */
  onChange(listener: (offline: boolean) => void): () => void;
}
