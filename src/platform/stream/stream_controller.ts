// The source of a single-subscription stream: events wait, in order, until a listener takes them.
import { AbstractEventStream, cancelled, sendError } from './event_stream';
import { countControllers, countListeners } from './stream_census';
import type { EventStream, StreamListener, StreamSubscription } from './types';

type StreamEvent<T> =
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'done' };

export class StreamClosedError extends Error {
  constructor(message = 'No events can be added after close()') {
    super(message);
    this.name = 'StreamClosedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export class StreamAlreadyListenedError extends Error {
  constructor(message = 'The stream already has a listener') {
    super(message);
    this.name = 'StreamAlreadyListenedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

class ControllerStream<T> extends AbstractEventStream<T> {
  readonly isBroadcast = false;

  constructor(private readonly subscribe: (listener: StreamListener<T>) => StreamSubscription) {
    super();
  }

  listen(listener: StreamListener<T>): StreamSubscription {
    return this.subscribe(listener);
  }
}

/**
 * Each event is delivered exactly once: to the active listener inside `add`, or, when nobody
 * listens, to the next listener inside its `listen`. A listener may cancel and another listen later
 * (as React effects do) without losing anything in between.
 */
export class StreamController<T> {
  readonly stream: EventStream<T>;
  private readonly pending: StreamEvent<T>[] = [];
  // Wrapped, so that a stale subscription's cancel cannot end a later listen of the same listener.
  private active: { readonly listener: StreamListener<T> } | undefined;
  private closed = false;
  private doneDelivered = false;
  private delivering = false;

  constructor() {
    this.stream = new ControllerStream((listener) => this.listen(listener));
    countControllers(1);
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.active !== undefined;
  }

  /** Throws `StreamClosedError` after `close()`. */
  add(value: T): void {
    this.enqueue({ kind: 'data', value });
  }

  /** Throws `StreamClosedError` after `close()`. */
  addError(error: unknown): void {
    this.enqueue({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    countControllers(-1);
    this.pending.push({ kind: 'done' });
    this.deliverPending();
  }

  private enqueue(event: StreamEvent<T>): void {
    if (this.closed) {
      throw new StreamClosedError();
    }
    this.pending.push(event);
    this.deliverPending();
  }

  private listen(listener: StreamListener<T>): StreamSubscription {
    if (this.doneDelivered) {
      listener.onDone?.();
      return cancelled;
    }
    if (this.active !== undefined) {
      throw new StreamAlreadyListenedError();
    }
    const active = { listener };
    this.active = active;
    countListeners(1);
    const subscription = {
      cancel: () => {
        if (this.active === active) {
          this.active = undefined;
          countListeners(-1);
        }
      },
    };
    try {
      this.deliverPending();
    } catch (error) {
      // The caller never gets the subscription, so it must not stay active; the events after the
      // failing one wait for the next listener.
      subscription.cancel();
      throw error;
    }
    return subscription;
  }

  /**
   * Events added from inside a callback go out after it returns, never nested in it. When a
   * callback throws, delivery stops there and the events still waiting go with the next call.
   */
  private deliverPending(): void {
    if (this.delivering) {
      return;
    }
    this.delivering = true;
    try {
      while (this.active !== undefined) {
        const event = this.pending.shift();
        if (event === undefined) {
          return;
        }
        this.deliver(this.active.listener, event);
      }
    } finally {
      this.delivering = false;
    }
  }

  private deliver(listener: StreamListener<T>, event: StreamEvent<T>): void {
    switch (event.kind) {
      case 'data':
        listener.onData?.(event.value);
        return;
      case 'error':
        sendError(listener, event.error);
        return;
      case 'done':
        this.active = undefined;
        countListeners(-1);
        this.doneDelivered = true;
        listener.onDone?.();
    }
  }
}
