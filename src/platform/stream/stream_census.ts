// How many stream controllers are open and how many listeners are attached, across the whole app, so
// that a check can tell whether a screen that is gone left a stream or a subscription behind.

let openControllers = 0;
let listeners = 0;

export interface StreamCensus {
  /** Controllers made and not closed yet. */
  readonly openControllers: number;
  /** Listeners attached and not cancelled or done yet, counted at every stream they listen to. */
  readonly listeners: number;
}

export function streamCensus(): StreamCensus {
  return { openControllers, listeners };
}

export function countControllers(change: 1 | -1): void {
  openControllers += change;
}

export function countListeners(change: number): void {
  listeners += change;
}
