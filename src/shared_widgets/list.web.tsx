// The list of a list tab on the web: virtualized like the phones' list, and pulled down to refresh
// with the mouse or a finger, since React Native's refresh control does nothing in a browser.
// FlashList needs Animated's scroll view as it loads.
import '../platform/animated_lists';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useNerroTheme } from '../theme/nerro_themes';
import { CellInVisualOrder } from './cell_in_visual_order.web';
import { FRESHNESS_LINE_HEIGHT } from './freshness_line_view';
import { useListHandle, useRefreshing, type ListProps } from './list_props';
import { firstRowKey, useListTop } from './list_top';
import { PullGesture, REFRESH_DISTANCE } from './pull_gesture';

const INDICATOR_SIZE = 40;
// FlashList draws rows this far past the edges of its window (500 by default in a browser). The line
// above the list takes its height from that window, so the distance grows by as much, and rows are
// ready as far down the page as without the line.
const DRAW_DISTANCE = 500 + FRESHNESS_LINE_HEIGHT;
// Paper draws its indicator's stroke a tenth of its size wide: 2.5.
const SPINNER_SIZE = 25;

export function List<T>({
  data,
  renderItem,
  keyExtractor,
  onRefresh,
  handle,
  header,
  startKey = '',
  testID,
}: ListProps<T>) {
  const theme = useNerroTheme();
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const page = useRef<View>(null);
  const list = useRef<FlashListRef<T>>(null);
  useListHandle(handle, list);
  const { listKey, onScroll } = useListTop(firstRowKey(data, keyExtractor), startKey);
  const [pull, setPull] = useState(0);

  useEffect(() => {
    // On the web a view's ref is its element.
    const element = page.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    const gesture = new PullGesture({
      isAtTop: () =>
        ((list.current?.getScrollableNode() as HTMLElement | null)?.scrollTop ?? 0) <= 0,
      onPull: setPull,
      onRefresh: refresh,
    });
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) gesture.begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && gesture.move(event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') gesture.end();
    };
    // Touches go by touch events, whose moves can be kept from scrolling the page.
    const onTouchStart = (event: TouchEvent) => gesture.begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => {
      if (gesture.move(event.touches[0]?.clientY ?? 0)) event.preventDefault();
    };
    const onTouchEnd = () => gesture.end();
    const onTouchCancel = () => gesture.cancel();
    const onClick = (event: MouseEvent) => {
      if (gesture.takeClick()) {
        event.stopPropagation();
        event.preventDefault();
      }
    };
    const listeners: [string, EventListener, AddEventListenerOptions][] = [
      ['pointerdown', onPointerDown as EventListener, {}],
      ['pointermove', onPointerMove as EventListener, {}],
      ['pointerup', onPointerUp as EventListener, {}],
      ['touchstart', onTouchStart as EventListener, { passive: true }],
      ['touchmove', onTouchMove as EventListener, { passive: false }],
      ['touchend', onTouchEnd, {}],
      ['touchcancel', onTouchCancel, {}],
      ['click', onClick as EventListener, { capture: true }],
    ];
    for (const [type, listener, options] of listeners) {
      element.addEventListener(type, listener, options);
    }
    // A mouse let go outside the list ends the pull too.
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      for (const [type, listener, options] of listeners) {
        element.removeEventListener(type, listener, options);
      }
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [refresh]);

  const indicatorDistance = refreshing ? REFRESH_DISTANCE : pull;
  return (
    <View ref={page} style={styles.page}>
      {header}
      <FlashList
        key={listKey}
        ref={list}
        data={data}
        renderItem={({ item }) => renderItem(item)}
        keyExtractor={keyExtractor}
        onScroll={onScroll}
        // The Tab key and screen readers take the rows in the order they are shown.
        CellRendererComponent={CellInVisualOrder}
        drawDistance={DRAW_DISTANCE}
        // A keyboard scrolls the list also where its rows take no focus of their own.
        tabIndex={0}
        testID={testID}
      />
      {indicatorDistance > 0 && (
        <View
          style={[
            styles.indicator,
            { top: indicatorDistance - INDICATOR_SIZE, backgroundColor: theme.colors.surface },
          ]}
          testID="list.refresh_indicator"
        >
          <ActivityIndicator
            size={SPINNER_SIZE}
            animating={refreshing}
            hidesWhenStopped={false}
            color={theme.colors.primary}
            accessibilityLabel="Refreshing"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // As on phones, a drag over the rows pulls or scrolls them and selects no text: a selection would
  // make the next drag carry the text away, and the pull would neither end nor refresh.
  page: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
