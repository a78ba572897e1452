// The screens' side of the view models' streams: renders a stream's latest event.
import { useMemo, useSyncExternalStore } from 'react';

import type { EventStream } from './types';

export type StreamSnapshot<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'data'; readonly data: T }
  | { readonly kind: 'error'; readonly error: unknown };

const none: StreamSnapshot<never> = { kind: 'none' };

interface SnapshotStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): StreamSnapshot<T>;
}

// The snapshot outlives each subscription: StrictMode's subscribe, cancel, subscribe keeps what the
// first subscription took from the stream's buffer.
function snapshotStore<T>(stream: EventStream<T> | undefined): SnapshotStore<T> {
  let snapshot: StreamSnapshot<T> = none;
  return {
    subscribe: (onChange) => {
      if (stream === undefined) {
        return () => undefined;
      }
      const subscription = stream.listen({
        onData: (data) => {
          snapshot = { kind: 'data', data };
          onChange();
        },
        onError: (error) => {
          snapshot = { kind: 'error', error };
          onChange();
        },
      });
      return () => subscription.cancel();
    },
    getSnapshot: () => snapshot,
  };
}

/**
 * Listens while mounted and starts again from `none` when given another stream. Done keeps the last
 * snapshot.
 */
export function useStream<T>(stream: EventStream<T> | undefined): StreamSnapshot<T> {
  const store = useMemo(() => snapshotStore(stream), [stream]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
