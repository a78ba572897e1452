import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { StreamController } from './stream_controller';
import type { EventStream } from './types';
import { useStream } from './use_stream';

const failure = new Error('hub offline');

describe('useStream', () => {
  it('renders the latest event: none, data, error, data, and keeps it after done', async () => {
    const controller = new StreamController<number>();
    const { result } = await renderHook(() => useStream(controller.stream));
    expect(result.current).toEqual({ kind: 'none' });

    await act(() => controller.add(1));
    expect(result.current).toEqual({ kind: 'data', data: 1 });
    await act(() => controller.addError(failure));
    expect(result.current).toEqual({ kind: 'error', error: failure });
    await act(() => controller.add(2));
    expect(result.current).toEqual({ kind: 'data', data: 2 });
    await act(() => controller.close());
    expect(result.current).toEqual({ kind: 'data', data: 2 });
  });

  it('renders events that waited in the stream before the first render', async () => {
    const controller = new StreamController<number>();
    controller.add(1);
    controller.add(2);
    const { result } = await renderHook(() => useStream(controller.stream));
    expect(result.current).toEqual({ kind: 'data', data: 2 });
  });

  it('starts from none on another stream and lets go of the old one', async () => {
    const first = new StreamController<string>();
    const second = new StreamController<string>();
    const { result, rerender } = await renderHook(
      (stream: EventStream<string> | undefined) => useStream(stream),
      { initialProps: first.stream },
    );
    await act(() => first.add('online'));

    await rerender(second.stream);
    expect(result.current).toEqual({ kind: 'none' });
    expect(first.hasListener).toBe(false);
    await act(() => first.add('offline'));
    await act(() => second.add('docked'));
    expect(result.current).toEqual({ kind: 'data', data: 'docked' });

    await rerender(undefined);
    expect(result.current).toEqual({ kind: 'none' });
    expect(second.hasListener).toBe(false);

    // Back on a stream it listened to before: again from none, then what waited there.
    await rerender(first.stream);
    expect(result.current).toEqual({ kind: 'data', data: 'offline' });
  });

  it('cancels its subscription on unmount', async () => {
    const controller = new StreamController<number>();
    const { unmount } = await renderHook(() => useStream(controller.stream));
    expect(controller.hasListener).toBe(true);
    await unmount();
    expect(controller.hasListener).toBe(false);
  });

  it('loses nothing to StrictMode subscribing, cancelling and subscribing again', async () => {
    const controller = new StreamController<number>();
    controller.add(1);
    controller.addError(failure);
    controller.add(2);
    const { result, unmount } = await renderHook(() => useStream(controller.stream), {
      wrapper: StrictMode,
    });
    expect(result.current).toEqual({ kind: 'data', data: 2 });

    await act(() => controller.add(3));
    expect(result.current).toEqual({ kind: 'data', data: 3 });
    await unmount();
    expect(controller.hasListener).toBe(false);
  });
});
