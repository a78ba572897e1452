// A platform without keyboard events (the web): the keyboard never counts as visible.
import type { UseKeyboardVisible } from './types';

export const useKeyboardVisible: UseKeyboardVisible = () => false;
