import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useListTop } from './list_top';

type Props = { readonly first: string | undefined; readonly start: string };

const scrolledTo = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as NativeSyntheticEvent<NativeScrollEvent>;

async function shown(offset: number | undefined, change: Props) {
  const { result, rerender } = await renderHook(
    ({ first, start }: Props) => useListTop(first, start),
    { initialProps: { first: 'a', start: '' } },
  );
  const before = result.current.listKey;
  if (offset !== undefined) await act(() => result.current.onScroll(scrolledTo(offset)));
  await rerender(change);
  return { before, after: result.current.listKey, result, rerender };
}

describe('useListTop', () => {
  it.each<[string, number | undefined, Props, boolean]>([
    ['a new first row at the top', undefined, { first: 'b', start: '' }, true],
    ['a new first row within the bounce of the top', 3, { first: 'b', start: '' }, true],
    ['a new first row pulled below the top', -60, { first: 'b', start: '' }, true],
    ['the same first row at the top', undefined, { first: 'a', start: '' }, false],
    ['a new first row scrolled down', 200, { first: 'b', start: '' }, false],
    ['a new start scrolled down', 200, { first: 'a', start: 'sal' }, true],
  ])('shows the list anew for %s', async (_case, offset, change, anew) => {
    const { before, after } = await shown(offset, change);
    expect(after !== before).toBe(anew);
  });

  it('counts a list shown anew as at its top', async () => {
    const { after, result, rerender } = await shown(200, { first: 'a', start: 'sal' });
    await rerender({ first: 'b', start: 'sal' });
    expect(result.current.listKey).not.toBe(after);
  });
});
