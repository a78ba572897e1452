// Phones: the system's reduce-motion setting (iOS "Reduce Motion", Android "Remove animations"). The
// platform answers the first read asynchronously; until then motion counts as not reduced.
import { AccessibilityInfo } from 'react-native';

import type { MotionPreference } from './types';

let reduced = false;
const listeners = new Set<(reduced: boolean) => void>();
let watching = false;

function update(value: boolean): void {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener(value);
}

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', update);
  AccessibilityInfo.isReduceMotionEnabled().then(update, () => undefined);
}

export const motionPreference: MotionPreference = {
  isReduced: () => {
    watch();
    return reduced;
  },
  onChange: (listener) => {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
