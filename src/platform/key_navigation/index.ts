// Phones: screen readers move between the items with their own gestures, and nothing here hears keys.
import type { UseKeyNavigation } from './types';

const NO_KEYS = { attach: undefined, tabIndex: () => undefined } as const;

export const useKeyNavigation: UseKeyNavigation = () => NO_KEYS;
