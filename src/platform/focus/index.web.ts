// The web target: the browser drops focus to the page itself when the focused element is disabled
// or removed, and a keyboard user would start again from the top of the page.
import { useCallback, useEffect, useRef } from 'react';

import type { MoveFocusInto, UseFocusCarry, UseFocusReturn } from './types';

const FOCUSABLE = 'button, input, [href], [tabindex]:not([tabindex="-1"])';

const focusIsLost = () =>
  document.activeElement === null || document.activeElement === document.body;

export const useFocusReturn: UseFocusReturn = (busy, failed) => {
  const held = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (busy) return;
    const element = held.current;
    held.current = null;
    if (failed && element?.isConnected === true && focusIsLost()) element.focus();
  }, [busy, failed]);
  return useCallback(() => {
    const active = document.activeElement;
    held.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }, []);
};

export const useFocusCarry: UseFocusCarry = () => {
  const attached = useRef<HTMLElement | null>(null);
  const carrying = useRef(false);
  return useCallback((view: unknown) => {
    // On the web a view's ref is its element. React hands over null for the view that goes before
    // it takes that view out of the page, and the view that comes once it is in.
    if (view instanceof HTMLElement) {
      attached.current = view;
      if (carrying.current) view.focus();
      carrying.current = false;
      return;
    }
    carrying.current = attached.current?.contains(document.activeElement) ?? false;
    attached.current = null;
  }, []);
};

export const moveFocusInto: MoveFocusInto = (view) => {
  if (!(view instanceof HTMLElement)) return;
  const target = view.matches(FOCUSABLE) ? view : view.querySelector<HTMLElement>(FOCUSABLE);
  target?.focus();
};
