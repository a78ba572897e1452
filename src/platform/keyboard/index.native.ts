import { useSyncExternalStore } from 'react';
import { Keyboard } from 'react-native';

import type { UseKeyboardVisible } from './types';

// The "did" events: they fire on both phone platforms, the "will" ones only on iOS.
function subscribe(onChange: () => void): () => void {
  const subscriptions = [
    Keyboard.addListener('keyboardDidShow', onChange),
    Keyboard.addListener('keyboardDidHide', onChange),
  ];
  return () => subscriptions.forEach((subscription) => subscription.remove());
}

const isVisible = () => Keyboard.isVisible();

export const useKeyboardVisible: UseKeyboardVisible = () =>
  useSyncExternalStore(subscribe, isVisible);
