import { recordingListener } from './testing/recording_listener';
import { StreamAlreadyListenedError, StreamController } from './stream_controller';

const failure = new Error('hub offline');

describe('map', () => {
  it('transforms data while errors and done pass through', () => {
    const controller = new StreamController<number>();
    const listener = recordingListener<string>();
    controller.stream.map((value) => `#${value}`).listen(listener);

    controller.add(1);
    controller.addError(failure);
    controller.add(2);
    controller.close();

    expect(listener.events).toEqual([['data', '#1'], ['error', failure], ['data', '#2'], ['done']]);
  });

  it('turns a throwing transform into an error event and goes on', () => {
    const controller = new StreamController<number>();
    const listener = recordingListener<number>();
    controller.stream
      .map((value) => {
        if (value < 0) {
          throw failure;
        }
        return value * 10;
      })
      .listen(listener);

    controller.add(-1);
    controller.add(2);

    expect(listener.events).toEqual([
      ['error', failure],
      ['data', 20],
    ]);
  });

  it("lets the listener's own exception reach add rather than turning it into an error", () => {
    const controller = new StreamController<number>();
    const onError = jest.fn();
    controller.stream
      .map((value) => value)
      .listen({
        onData: () => {
          throw failure;
        },
        onError,
      });

    expect(() => controller.add(1)).toThrow(failure);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('distinct', () => {
  const byRounding = (previous: number, next: number) => Math.round(previous) === Math.round(next);
  it.each<[string, ((previous: number, next: number) => boolean) | undefined, number[], number[]]>([
    ['Object.is by default', undefined, [1, 1, 2, 2, 1, NaN, NaN, 0, -0], [1, 2, 1, NaN, 0, -0]],
    ['a comparer', byRounding, [1, 1.2, 2, 2.4, 1.1], [1, 2, 1.1]],
  ])('drops repeats by %s', (_name, equals, sent, delivered) => {
    const controller = new StreamController<number>();
    const listener = recordingListener<number>();
    controller.stream.distinct(equals).listen(listener);

    sent.forEach((value) => controller.add(value));

    expect(listener.events).toEqual(delivered.map((value) => ['data', value]));
  });

  it('passes errors without forgetting the previous value', () => {
    const controller = new StreamController<string>();
    const listener = recordingListener<string>();
    controller.stream.distinct().listen(listener);

    controller.add('online');
    controller.addError(failure);
    controller.add('online');
    controller.add('offline');

    expect(listener.events).toEqual([
      ['data', 'online'],
      ['error', failure],
      ['data', 'offline'],
    ]);
  });

  it('turns a throwing comparer into an error event and keeps the previous value', () => {
    const controller = new StreamController<number>();
    const listener = recordingListener<number>();
    controller.stream
      .distinct((previous, next) => {
        if (next < 0) {
          throw failure;
        }
        return previous === next;
      })
      .listen(listener);

    controller.add(1);
    controller.add(-1);
    controller.add(1);

    expect(listener.events).toEqual([
      ['data', 1],
      ['error', failure],
    ]);
  });

  it('compares across listeners taking turns on a single-subscription stream', () => {
    const controller = new StreamController<number>();
    const distinct = controller.stream.distinct();
    const subscription = distinct.listen(recordingListener());
    controller.add(1);
    subscription.cancel();
    controller.add(1);
    controller.add(2);

    const next = recordingListener<number>();
    distinct.listen(next);
    expect(next.events).toEqual([['data', 2]]);
  });
});

describe('derived streams of a single-subscription stream', () => {
  it.each([
    ['map', (controller: StreamController<number>) => controller.stream.map((value) => value)],
    ['distinct', (controller: StreamController<number>) => controller.stream.distinct()],
  ])('%s listens to its source and cancels it', (_name, derive) => {
    const controller = new StreamController<number>();
    const derived = derive(controller);
    expect(derived.isBroadcast).toBe(false);

    const subscription = derived.listen(recordingListener());
    expect(controller.hasListener).toBe(true);
    expect(() => derived.listen(recordingListener())).toThrow(StreamAlreadyListenedError);

    subscription.cancel();
    expect(controller.hasListener).toBe(false);
  });
});

describe('asBroadcastStream', () => {
  it('shares one source subscription between listeners; a late one gets later events only', () => {
    const controller = new StreamController<number>();
    controller.add(1);
    const view = controller.stream.asBroadcastStream();
    expect(view.isBroadcast).toBe(true);

    const first = recordingListener<number>();
    const second = recordingListener<number>();
    const firstSubscription = view.listen(first);
    view.listen(second);
    controller.addError(failure);
    const late = recordingListener<number>();
    view.listen(late);
    controller.add(2);

    // What waited in the source goes to the listener that started the view.
    expect(first.events).toEqual([
      ['data', 1],
      ['error', failure],
      ['data', 2],
    ]);
    expect(second.events).toEqual([
      ['error', failure],
      ['data', 2],
    ]);
    expect(late.events).toEqual([['data', 2]]);

    firstSubscription.cancel();
    controller.add(3);
    expect(first.events).toHaveLength(3);
    expect(late.events).toEqual([
      ['data', 2],
      ['data', 3],
    ]);
  });

  it('keeps its source subscription when every listener has cancelled', () => {
    const controller = new StreamController<number>();
    const view = controller.stream.asBroadcastStream();
    view.listen(recordingListener()).cancel();
    controller.add(1);

    const next = recordingListener<number>();
    view.listen(next);
    controller.add(2);

    expect(controller.hasListener).toBe(true);
    expect(next.events).toEqual([['data', 2]]);
  });

  it('ends every listener on done and ends later ones at once', () => {
    const controller = new StreamController<number>();
    const view = controller.stream.asBroadcastStream();
    const listeners = [recordingListener<number>(), recordingListener<number>()];
    listeners.forEach((listener) => view.listen(listener));
    controller.close();

    const late = recordingListener<number>();
    view.listen(late);

    [...listeners, late].forEach((listener) => expect(listener.events).toEqual([['done']]));
  });

  it('still delivers to the others when one listener throws, then throws to add', () => {
    const controller = new StreamController<number>();
    const view = controller.stream.asBroadcastStream();
    view.listen({
      onData: () => {
        throw failure;
      },
    });
    const other = recordingListener<number>();
    view.listen(other);

    expect(() => controller.add(1)).toThrow(failure);
    expect(other.events).toEqual([['data', 1]]);
  });

  it('can start later when its source had another listener', () => {
    const controller = new StreamController<number>();
    const direct = controller.stream.listen(recordingListener());
    const view = controller.stream.asBroadcastStream();
    expect(() => view.listen(recordingListener())).toThrow(StreamAlreadyListenedError);

    direct.cancel();
    const listener = recordingListener<number>();
    view.listen(listener);
    controller.add(1);
    expect(listener.events).toEqual([['data', 1]]);
  });

  it('makes map and distinct broadcast, with a previous value per listener', () => {
    const controller = new StreamController<number>();
    const distinct = controller.stream
      .asBroadcastStream()
      .map((value) => value % 10)
      .distinct();
    expect(distinct.isBroadcast).toBe(true);

    const first = recordingListener<number>();
    distinct.listen(first);
    controller.add(11);
    const second = recordingListener<number>();
    distinct.listen(second);
    controller.add(21);

    expect(first.events).toEqual([['data', 1]]);
    expect(second.events).toEqual([['data', 1]]);
  });
});

describe('asReplayingBroadcastStream', () => {
  it('hands a later listener the latest data or error first, then what follows', () => {
    const controller = new StreamController<number>();
    controller.add(1);
    const view = controller.stream.asReplayingBroadcastStream();
    const first = recordingListener<number>();
    view.listen(first);
    controller.add(2);

    const afterData = recordingListener<number>();
    view.listen(afterData).cancel();
    controller.addError(failure);
    const afterError = recordingListener<number>();
    view.listen(afterError);
    controller.add(3);

    expect(first.events).toEqual([
      ['data', 1],
      ['data', 2],
      ['error', failure],
      ['data', 3],
    ]);
    expect(afterData.events).toEqual([['data', 2]]);
    expect(afterError.events).toEqual([
      ['error', failure],
      ['data', 3],
    ]);
  });

  it('keeps the latest event while nobody listens, and replays it after done', () => {
    const controller = new StreamController<number>();
    const view = controller.stream.asReplayingBroadcastStream();
    view.listen(recordingListener()).cancel();
    controller.add(1);
    controller.add(2);
    const meanwhile = recordingListener<number>();
    view.listen(meanwhile);
    controller.close();

    const late = recordingListener<number>();
    view.listen(late);
    expect(meanwhile.events).toEqual([['data', 2], ['done']]);
    expect(late.events).toEqual([['data', 2], ['done']]);
  });

  it('replays nothing before its first event', () => {
    const view = new StreamController<number>().stream.asReplayingBroadcastStream();
    view.listen(recordingListener());
    const second = recordingListener<number>();
    view.listen(second);
    expect(second.events).toEqual([]);
  });
});
