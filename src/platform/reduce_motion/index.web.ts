// The web target: the browser's `prefers-reduced-motion` media feature, read at once.
import type { MotionPreference } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

const query = (): MediaQueryList | undefined =>
  typeof window === 'undefined' || typeof window.matchMedia !== 'function'
    ? undefined
    : window.matchMedia(QUERY);

export const motionPreference: MotionPreference = {
  isReduced: () => query()?.matches ?? false,
  onChange: (listener) => {
    const list = query();
    if (list === undefined) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
};
