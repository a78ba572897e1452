import type { RefCallback } from 'react';

/** Which arrow keys move between the items: left and right, up and down, or none (one item). */
export type KeyOrientation = 'horizontal' | 'vertical' | 'none';

export type KeyNavigationOptions = {
  /** The ARIA role of the items, which lie inside the view that `attach` is the ref of. */
  readonly itemRole: 'tab' | 'menuitem' | 'switch';
  readonly orientation: KeyOrientation;
  /** Space or Enter on the item at this index, counted in the order of the page. */
  readonly onActivate: (index: number) => void;
};

export type KeyNavigation = {
  /** For the view that holds the items. */
  readonly attach: RefCallback<unknown> | undefined;
  /**
   * The item's place in the Tab order: only the current one is a stop, the arrows reach the others.
   * Absent where no keyboard moves between them.
   */
  readonly tabIndex: (isCurrent: boolean) => 0 | -1 | undefined;
};

/**
 * The keyboard of a composite control, as the WAI-ARIA patterns for tabs and menus have it: the
 * arrows move the focus from item to item, round from the last to the first, Home and End go to the
 * first and the last, Space and Enter choose the focused one.
 */
export type UseKeyNavigation = (options: KeyNavigationOptions) => KeyNavigation;
