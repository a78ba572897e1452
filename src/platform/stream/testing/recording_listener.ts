// Test support: a listener that writes down every event it gets, in order.
import type { StreamListener } from '../types';

export type Recorded<T> = ['data', T] | ['error', unknown] | ['done'];

export function recordingListener<T>(): StreamListener<T> & { readonly events: Recorded<T>[] } {
  const events: Recorded<T>[] = [];
  return {
    events,
    onData: (value) => events.push(['data', value]),
    onError: (error) => events.push(['error', error]),
    onDone: () => events.push(['done']),
  };
}
