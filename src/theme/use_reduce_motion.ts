// Whether the user prefers reduced motion, as a value that renders again when the setting changes.
import { useSyncExternalStore } from 'react';

import { motionPreference } from '../platform/reduce_motion';

const subscribe = (onChange: () => void) => motionPreference.onChange(onChange);
const read = () => motionPreference.isReduced();

export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
