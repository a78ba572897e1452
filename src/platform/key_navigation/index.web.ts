// The web target: the keys reach the view that holds the items, which moves the page's focus among
// them. The items' own handlers (react-native-web presses buttons with Space, anything with Enter)
// never see the keys handled here, so that nothing is chosen twice.
import { useCallback, useEffect, useRef } from 'react';

import { keyAction } from './navigation_keys';
import type { UseKeyNavigation } from './types';

const tabIndex = (isCurrent: boolean) => (isCurrent ? 0 : -1);

export const useKeyNavigation: UseKeyNavigation = (options) => {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const attach = useCallback((view: unknown) => {
    // On the web a view's ref is its element.
    if (!(view instanceof HTMLElement)) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const { itemRole, orientation, onActivate } = latest.current;
      const items = [...view.querySelectorAll<HTMLElement>(`[role="${itemRole}"]`)];
      const index = items.findIndex(
        (item) => event.target instanceof Node && item.contains(event.target),
      );
      const action = index < 0 ? undefined : keyAction(event.key, index, items.length, orientation);
      if (action === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      if (action.kind === 'focus') items[action.index]?.focus();
      else if (!event.repeat) onActivate(index);
    };
    view.addEventListener('keydown', onKeyDown);
    return () => view.removeEventListener('keydown', onKeyDown);
  }, []);
  return { attach, tabIndex };
};
