// Phones: a screen reader keeps its own focus, which no control here takes away from it.
import type { MoveFocusInto } from './types';

export const moveFocusInto: MoveFocusInto = () => undefined;
