// A row of a virtualized list on the web, kept in the page in the order the rows are shown. FlashList
// places its rows by position and hands a row that scrolled away, or left the list, to another item,
// so their order in the page drifts from the order on screen; the Tab key and screen readers follow
// the page's order, and would start at any row. After every change of a row's index the rows of its
// list are put back in order; the one with the focus keeps it.
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { ReactNode, Ref } from 'react';
import { View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

export type CellProps = {
  readonly ref?: Ref<View>;
  readonly index: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly children?: ReactNode;
};

const indexOf = new WeakMap<Element, number>();
const listsToOrder = new Set<Element>();
let isScheduled = false;
let isPressed = false;

function orderSoon(): void {
  if (isScheduled || isPressed || listsToOrder.size === 0) return;
  isScheduled = true;
  // After the list's other rows of this render have their new indices too.
  queueMicrotask(orderLists);
}

// A row moved between a press and its release takes the click with it: the order waits for the click.
function watchPresses(): void {
  document.addEventListener('pointerdown', () => (isPressed = true), true);
  const release = () => {
    isPressed = false;
    setTimeout(orderSoon, 0);
  };
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
}

function orderList(list: Element): void {
  const rows = [...list.children];
  if (!rows.every((row) => indexOf.has(row))) return;
  const ordered = [...rows].sort((a, b) => (indexOf.get(a) ?? 0) - (indexOf.get(b) ?? 0));
  const focused = document.activeElement;
  const keepsFocus = focused instanceof HTMLElement && list.contains(focused) ? focused : null;
  ordered.forEach((row, position) => {
    const there = list.children[position];
    if (there !== row) list.insertBefore(row, there ?? null);
  });
  if (keepsFocus !== null && document.activeElement !== keepsFocus) {
    keepsFocus.focus({ preventScroll: true });
  }
}

function orderLists(): void {
  isScheduled = false;
  if (isPressed) return;
  listsToOrder.forEach(orderList);
  listsToOrder.clear();
}

let isWatching = false;

export function CellInVisualOrder({ ref, index, ...props }: CellProps) {
  const row = useRef<Element | null>(null);
  const attach = useCallback(
    (view: View | null) => {
      // On the web a view's ref is its element.
      row.current = view as unknown as Element | null;
      if (typeof ref === 'function') return ref(view);
      if (ref) ref.current = view;
      return undefined;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const element = row.current;
    if (element === null) return;
    if (!isWatching) {
      isWatching = true;
      watchPresses();
    }
    indexOf.set(element, index);
    if (element.parentElement !== null) listsToOrder.add(element.parentElement);
    orderSoon();
  }, [index]);
  return <View ref={attach} {...props} />;
}
