// Where a list stands when its rows change. Scrolled down, it keeps its first visible row in place (the
// list's own way, done natively on phones), so what the user reads stays put. At its top, it shows a
// row that came first as a list shown anew does: at the top, where a pull starts the next refresh.
// (Turning the list's own keeping off at the top is no way: the list would still hold the place its
// first row had then, and the first scroll after a refresh would jump by the height of the new rows.)
import { useCallback, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Offsets up to this count as the top: a phone's list bounces past it and is pulled below 0. */
export const AT_TOP_THRESHOLD = 4;

/** The key of the row that comes first, if any. */
export function firstRowKey<T>(
  data: readonly T[],
  keyExtractor: (item: T, index: number) => string,
): string | undefined {
  const first = data[0];
  return first === undefined ? undefined : keyExtractor(first, 0);
}

type Shown = { readonly firstRowKey: string | undefined; readonly startKey: string };

/**
 * The key under which to show the list, and the scroll handler that tells where it stands. The key
 * changes, and with it the list starts anew at its top, when another row comes first while the list is
 * at its top, and whenever `startKey` changes.
 */
export function useListTop(firstRowKey: string | undefined, startKey: string) {
  const [atTop, setAtTop] = useState(true);
  const [shown, setShown] = useState<Shown>({ firstRowKey, startKey });
  const [generation, setGeneration] = useState(0);
  let listKey = generation;
  if (shown.firstRowKey !== firstRowKey || shown.startKey !== startKey) {
    setShown({ firstRowKey, startKey });
    if (atTop || shown.startKey !== startKey) {
      listKey = generation + 1;
      setGeneration(listKey);
      setAtTop(true);
    }
  }
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setAtTop(event.nativeEvent.contentOffset.y <= AT_TOP_THRESHOLD);
  }, []);
  return { listKey: String(listKey), onScroll };
}
