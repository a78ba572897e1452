import { act, renderHook } from '@testing-library/react-native';

import { useRefreshing } from './list_props';

type Props = { readonly onRefresh: () => Promise<unknown> };

describe('useRefreshing', () => {
  it('keeps one refresh across renders with new callbacks, and runs the latest, one at a time', async () => {
    let finish: () => void = () => undefined;
    const first = jest.fn(async () => undefined);
    const latest = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result, rerender } = await renderHook(
      ({ onRefresh }: Props) => useRefreshing(onRefresh),
      {
        initialProps: { onRefresh: first },
      },
    );
    const { refresh } = result.current;

    await rerender({ onRefresh: latest });
    expect(result.current.refresh).toBe(refresh);

    await act(() => refresh());
    await act(() => refresh());
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    expect(result.current.refreshing).toBe(true);

    await act(async () => finish());
    expect(result.current.refreshing).toBe(false);
  });
});
