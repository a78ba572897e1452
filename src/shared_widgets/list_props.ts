// What a list tab hands its list, on phones and on the web alike.
import { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactElement, RefObject } from 'react';

import { motionPreference } from '../platform/reduce_motion';
import { useMountedRef } from '../signin/use_mounted_ref';

export type ListProps<T> = {
  readonly data: readonly T[];
  readonly renderItem: (item: T) => ReactElement;
  /** Unique per row, and the same for a row's item across updates. */
  readonly keyExtractor: (item: T, index: number) => string;
  /** Pulling the list down calls it; the refresh indicator shows until it completes. */
  readonly onRefresh: () => Promise<unknown>;
  /** Lets the screen move the list. */
  readonly handle?: RefObject<ListHandle | null>;
  /** Shown over the rows, without scrolling; on the web a pull may start on it. */
  readonly header?: ReactElement;
  /** Another value shows the list anew from its top, as a new search does. */
  readonly startKey?: string;
  readonly testID?: string;
};

export type ListHandle = {
  /** Scrolls until the row at `index` is at the top, or as near as the list goes. */
  scrollToIndex(index: number): void;
};

type ScrollableList = {
  scrollToIndex(params: { index: number; animated?: boolean }): unknown;
};

/** Hands the screen a handle that moves `list`. */
export function useListHandle(
  handle: RefObject<ListHandle | null> | undefined,
  list: RefObject<ScrollableList | null>,
): void {
  useImperativeHandle(
    handle,
    () => ({
      scrollToIndex: (index) =>
        void list.current?.scrollToIndex({ index, animated: !motionPreference.isReduced() }),
    }),
    [list],
  );
}

/**
 * Whether a refresh runs, and how to start one: a second start while one runs does nothing. `refresh`
 * stays the same function while the list is shown and calls the latest `onRefresh`, so that what
 * holds it, such as a pull under way, lasts across the list's new renders.
 */
export function useRefreshing(onRefresh: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();
  const latestOnRefresh = useRef(onRefresh);
  useEffect(() => {
    latestOnRefresh.current = onRefresh;
  });
  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    const done = () => {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    };
    latestOnRefresh.current().then(done, done);
  }, [mounted]);
  return { refreshing, refresh };
}
