import { recordingListener } from './testing/recording_listener';
import {
  StreamAlreadyListenedError,
  StreamClosedError,
  StreamController,
} from './stream_controller';

const failure = new Error('hub offline');

describe('StreamController buffering', () => {
  it('keeps data, errors and done in order until the first listener takes them', () => {
    const controller = new StreamController<number>();
    controller.add(1);
    controller.addError(failure);
    controller.add(2);
    controller.close();

    const listener = recordingListener<number>();
    controller.stream.listen(listener);

    expect(listener.events).toEqual([['data', 1], ['error', failure], ['data', 2], ['done']]);
    expect(controller.hasListener).toBe(false);
  });

  it('delivers to an active listener inside add', () => {
    const controller = new StreamController<string>();
    const listener = recordingListener<string>();
    controller.stream.listen(listener);
    expect(controller.hasListener).toBe(true);

    controller.add('a');
    expect(listener.events).toEqual([['data', 'a']]);
  });

  it('gives a listener after a cancel what was sent in between, and nothing twice', () => {
    const controller = new StreamController<number>();
    const first = recordingListener<number>();
    const firstSubscription = controller.stream.listen(first);
    controller.add(1);
    firstSubscription.cancel();
    expect(controller.hasListener).toBe(false);
    controller.add(2);
    controller.add(3);

    const second = recordingListener<number>();
    controller.stream.listen(second);
    // A stale cancel must not end the later listen.
    firstSubscription.cancel();
    controller.add(4);

    expect(first.events).toEqual([['data', 1]]);
    expect(second.events).toEqual([
      ['data', 2],
      ['data', 3],
      ['data', 4],
    ]);
  });

  it('refuses a second listener while one is active', () => {
    const controller = new StreamController<number>();
    const first = recordingListener<number>();
    controller.stream.listen(first);

    expect(() => controller.stream.listen(recordingListener())).toThrow(StreamAlreadyListenedError);
    controller.add(1);
    expect(first.events).toEqual([['data', 1]]);
  });

  it('sends events added from a callback after that callback returns', () => {
    const controller = new StreamController<number>();
    const order: string[] = [];
    controller.stream.listen({
      onData: (value) => {
        order.push(`start ${value}`);
        if (value === 1) {
          controller.add(2);
        }
        order.push(`end ${value}`);
      },
    });

    controller.add(1);
    expect(order).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });
});

describe('StreamController closing', () => {
  it.each([
    ['add', (controller: StreamController<number>) => controller.add(1)],
    ['addError', (controller: StreamController<number>) => controller.addError(failure)],
  ])('throws StreamClosedError from %s after close', (_name, send) => {
    const controller = new StreamController<number>();
    controller.close();
    expect(controller.isClosed).toBe(true);
    expect(() => send(controller)).toThrow(StreamClosedError);
  });

  it('delivers done once, and at once to anyone listening after it', () => {
    const controller = new StreamController<number>();
    const listener = recordingListener<number>();
    controller.stream.listen(listener);
    controller.close();
    controller.close();
    expect(listener.events).toEqual([['done']]);

    const late = recordingListener<number>();
    controller.stream.listen(late);
    expect(late.events).toEqual([['done']]);
    expect(controller.hasListener).toBe(false);
  });
});

describe('StreamController with a failing listener', () => {
  it('throws the callback exception to the caller of add and keeps delivering', () => {
    const controller = new StreamController<number>();
    const seen: number[] = [];
    controller.stream.listen({
      onData: (value) => {
        seen.push(value);
        if (value === 1) {
          throw failure;
        }
      },
    });

    expect(() => controller.add(1)).toThrow(failure);
    controller.add(2);
    expect(seen).toEqual([1, 2]);
  });

  it('throws an error event that has no onError to its sender', () => {
    const controller = new StreamController<number>();
    controller.stream.listen({ onData: () => undefined });
    expect(() => controller.addError(failure)).toThrow(failure);
  });

  it('cancels a listen whose replay throws and keeps the rest for the next listener', () => {
    const controller = new StreamController<number>();
    controller.add(1);
    controller.add(2);
    controller.close();

    expect(() =>
      controller.stream.listen({
        onData: () => {
          throw failure;
        },
      }),
    ).toThrow(failure);
    expect(controller.hasListener).toBe(false);

    const next = recordingListener<number>();
    controller.stream.listen(next);
    expect(next.events).toEqual([['data', 2], ['done']]);
  });
});
