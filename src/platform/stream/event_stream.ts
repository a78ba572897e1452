// What every stream here shares: map, distinct and the broadcast view, written against listen alone.
import { countListeners } from './stream_census';
import type { EventStream, StreamListener, StreamSubscription } from './types';

/** Turns a listener on the derived stream into a listener on its source. */
type Operator<S, T> = (downstream: StreamListener<T>) => StreamListener<S>;

export const cancelled: StreamSubscription = { cancel: () => undefined };

/** With no `onError` the error is thrown to whoever sent it, as an uncaught error. */
export function sendError(listener: StreamListener<never>, error: unknown): void {
  if (listener.onError === undefined) {
    throw error;
  }
  listener.onError(error);
}

function passingErrorsAndDone<S, T>(
  downstream: StreamListener<T>,
  onData: (value: S) => void,
): StreamListener<S> {
  return {
    onData,
    onError: (error) => sendError(downstream, error),
    onDone: () => downstream.onDone?.(),
  };
}

export abstract class AbstractEventStream<T> implements EventStream<T> {
  abstract readonly isBroadcast: boolean;

  abstract listen(listener: StreamListener<T>): StreamSubscription;

  map<U>(transform: (value: T) => U): EventStream<U> {
    const operator: Operator<T, U> = (downstream) =>
      passingErrorsAndDone(downstream, (value) => {
        let mapped: U;
        // Only the transform's own failure becomes an error event; the listener's propagates.
        try {
          mapped = transform(value);
        } catch (error) {
          sendError(downstream, error);
          return;
        }
        downstream.onData?.(mapped);
      });
    return new DerivedStream(this, () => operator);
  }

  distinct(equals: (previous: T, next: T) => boolean = Object.is): EventStream<T> {
    return new DerivedStream<T, T>(this, () => {
      let previous: { readonly value: T } | undefined;
      return (downstream) =>
        passingErrorsAndDone(downstream, (value) => {
          if (previous !== undefined) {
            let same: boolean;
            try {
              same = equals(previous.value, value);
            } catch (error) {
              sendError(downstream, error);
              return;
            }
            if (same) {
              return;
            }
          }
          previous = { value };
          downstream.onData?.(value);
        });
    });
  }

  asBroadcastStream(): EventStream<T> {
    return new BroadcastView(this, false);
  }

  asReplayingBroadcastStream(): EventStream<T> {
    return new BroadcastView(this, true);
  }
}

/**
 * Listeners of a single-subscription stream read one event sequence in turns, so they share one
 * operator (and its state); each listener of a broadcast stream gets its own.
 */
class DerivedStream<S, T> extends AbstractEventStream<T> {
  readonly isBroadcast: boolean;
  private readonly shared: Operator<S, T> | undefined;

  constructor(
    private readonly source: EventStream<S>,
    private readonly makeOperator: () => Operator<S, T>,
  ) {
    super();
    this.isBroadcast = source.isBroadcast;
    this.shared = source.isBroadcast ? undefined : makeOperator();
  }

  listen(listener: StreamListener<T>): StreamSubscription {
    const operator = this.shared ?? this.makeOperator();
    return this.source.listen(operator(listener));
  }
}

class BroadcastView<T> extends AbstractEventStream<T> {
  readonly isBroadcast = true;
  // Entries rather than listeners, so one listener object may listen twice and cancel each alone.
  private readonly entries = new Set<{ readonly listener: StreamListener<T> }>();
  private listening = false;
  private done = false;
  // Only when replaying: how to hand the latest event to a new listener.
  private latest: ((listener: StreamListener<T>) => void) | undefined;

  constructor(
    private readonly source: EventStream<T>,
    private readonly replaysLatest: boolean,
  ) {
    super();
  }

  listen(listener: StreamListener<T>): StreamSubscription {
    if (this.done) {
      this.latest?.(listener);
      listener.onDone?.();
      return cancelled;
    }
    const entry = { listener };
    if (this.listening) {
      this.latest?.(listener);
      this.add(entry);
    } else {
      this.add(entry);
      this.listening = true;
      try {
        // Never cancelled: the view keeps its source subscription for good.
        this.source.listen({
          onData: (value) => this.publish((each) => each.onData?.(value)),
          onError: (error) => this.publish((each) => sendError(each, error)),
          onDone: () => {
            this.done = true;
            try {
              this.dispatch((each) => each.onDone?.());
            } finally {
              countListeners(-this.entries.size);
              this.entries.clear();
            }
          },
        });
      } catch (error) {
        // The source kept no subscription (it had a listener, or a replayed event threw), so the
        // next listener tries again.
        this.remove(entry);
        this.listening = false;
        throw error;
      }
    }
    return { cancel: () => this.remove(entry) };
  }

  private add(entry: { readonly listener: StreamListener<T> }): void {
    this.entries.add(entry);
    countListeners(1);
  }

  private remove(entry: { readonly listener: StreamListener<T> }): void {
    if (this.entries.delete(entry)) countListeners(-1);
  }

  private publish(send: (listener: StreamListener<T>) => void): void {
    if (this.replaysLatest) {
      this.latest = send;
    }
    this.dispatch(send);
  }

  /** One throwing listener must not keep the event from the others; its exception comes after. */
  private dispatch(send: (listener: StreamListener<T>) => void): void {
    let failure: { readonly error: unknown } | undefined;
    // A copy: listeners added during the dispatch get only later events, cancelled ones get none.
    for (const entry of [...this.entries]) {
      if (!this.entries.has(entry)) {
        continue;
      }
      try {
        send(entry.listener);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure !== undefined) {
      throw failure.error;
    }
  }
}
