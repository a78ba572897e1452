// A network state that a test switches on and off.
import type { NetworkState } from '../types';

export class FakeNetworkState implements NetworkState {
  private offline = false;
  private readonly listeners = new Set<(offline: boolean) => void>();

  isOffline(): boolean {
    return this.offline;
  }

  onChange(listener: (offline: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reports the change to every listener, as the platform does. */
  set(offline: boolean): void {
    this.offline = offline;
    for (const listener of this.listeners) listener(offline);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
