// The stream contract: view models publish on event streams, after Dart's, and screens listen.

export interface StreamSubscription {
  /** Stops delivery to this listener; calling it again does nothing. */
  cancel(): void;
}

/**
 * Callbacks run synchronously inside the call that produced the event (`add`, `addError`, `close`,
 * or `listen` for buffered events), and an exception thrown by one propagates to that caller. An
 * error event reaching a listener without `onError` is thrown the same way, so no error goes unseen.
 */
export interface StreamListener<T> {
  onData?: (value: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface EventStream<T> {
  listen(listener: StreamListener<T>): StreamSubscription;
  /** Transforms every data event; errors and done pass through. A throwing transform becomes an error event. */
  map<U>(transform: (value: T) => U): EventStream<U>;
  /**
   * Drops data events equal to the previous data event (default equality Object.is; optional
   * comparer). Errors pass through and do not reset the previous value. A throwing comparer becomes
   * an error event.
   */
  distinct(equals?: (previous: T, next: T) => boolean): EventStream<T>;
  /**
   * A view that many listeners may listen to at once; it listens to this stream once, on its first
   * listener, and keeps that subscription (like Dart's asBroadcastStream). Late listeners get only
   * later events.
   */
  asBroadcastStream(): EventStream<T>;
  /**
   * A broadcast view, as `asBroadcastStream`, that also hands each new listener the latest data or
   * error event first, so a screen that mounts again shows what was shown.
   */
  asReplayingBroadcastStream(): EventStream<T>;
  readonly isBroadcast: boolean;
}
