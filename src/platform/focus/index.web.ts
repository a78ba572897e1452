// The web target: the browser drops focus to the page itself when the focused element is disabled
// or removed, and a keyboard user would start again from the top of the page.
import type { MoveFocusInto } from './types';

const FOCUSABLE = 'button, input, [href], [tabindex]:not([tabindex="-1"])';

export const moveFocusInto: MoveFocusInto = (view) => {
  if (!(view instanceof HTMLElement)) return;
  const target = view.matches(FOCUSABLE) ? view : view.querySelector<HTMLElement>(FOCUSABLE);
  target?.focus();
};
