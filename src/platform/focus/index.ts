// Phones: a screen reader keeps its own focus, which no control here takes away from it.
import type { MoveFocusInto, UseFocusCarry, UseFocusReturn } from './types';

const hold = () => undefined;

export const useFocusReturn: UseFocusReturn = () => hold;

export const useFocusCarry: UseFocusCarry = () => undefined;

export const moveFocusInto: MoveFocusInto = () => undefined;
