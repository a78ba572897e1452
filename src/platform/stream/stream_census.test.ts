import { recordingListener } from './testing/recording_listener';
import { streamCensus } from './stream_census';
import { StreamController } from './stream_controller';

/** The census now, less what it was at `baseline`. */
function since(baseline: ReturnType<typeof streamCensus>) {
  const now = streamCensus();
  return {
    openControllers: now.openControllers - baseline.openControllers,
    listeners: now.listeners - baseline.listeners,
  };
}

describe('the stream census', () => {
  it('counts a controller until it is closed, and its listener until cancel or done', () => {
    const baseline = streamCensus();
    const controller = new StreamController<number>();
    expect(since(baseline)).toEqual({ openControllers: 1, listeners: 0 });

    const first = controller.stream.map((value) => value).listen(recordingListener());
    expect(since(baseline)).toEqual({ openControllers: 1, listeners: 1 });
    first.cancel();
    first.cancel();
    expect(since(baseline)).toEqual({ openControllers: 1, listeners: 0 });

    controller.stream.listen(recordingListener());
    controller.close();
    controller.close();
    expect(since(baseline)).toEqual({ openControllers: 0, listeners: 0 });
    controller.stream.listen(recordingListener()).cancel();
    expect(since(baseline)).toEqual({ openControllers: 0, listeners: 0 });
  });

  it('counts each listener of a broadcast view, and the view at its source, until done', () => {
    const baseline = streamCensus();
    const controller = new StreamController<number>();
    const view = controller.stream.asReplayingBroadcastStream();
    const listening = [view.listen(recordingListener()), view.listen(recordingListener())];
    expect(since(baseline)).toEqual({ openControllers: 1, listeners: 3 });

    listening[0]?.cancel();
    listening[0]?.cancel();
    expect(since(baseline)).toEqual({ openControllers: 1, listeners: 2 });

    controller.close();
    expect(since(baseline)).toEqual({ openControllers: 0, listeners: 0 });
    listening[1]?.cancel();
    expect(since(baseline)).toEqual({ openControllers: 0, listeners: 0 });
  });

  it('leaves nothing counted for a listener whose first event throws', () => {
    const baseline = streamCensus();
    const controller = new StreamController<number>();
    controller.add(1);
    const view = controller.stream.asBroadcastStream();
    expect(() =>
      view.listen({
        onData: () => {
          throw new Error('listener failed');
        },
      }),
    ).toThrow('listener failed');
    expect(since(baseline)).toEqual({ openControllers: 1, listeners: 0 });
    controller.close();
  });
});
