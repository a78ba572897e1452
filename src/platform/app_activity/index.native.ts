// Phones: React Native's AppState. "inactive" (iOS, while launching or behind a system sheet) is not
// the background: only "background" waits.
import { AppState } from 'react-native';

import type { AppActivity } from './types';

export const appActivity: AppActivity = {
  isInBackground: () => AppState.currentState === 'background',
  whenActive(listener) {
    if (AppState.currentState === 'active') {
      listener();
      return () => undefined;
    }
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      listener();
    });
    return () => subscription.remove();
  },
};
