// The web: a page starts when it is opened, even in a tab behind others; nothing waits for it.
import type { AppActivity } from './types';

export const appActivity: AppActivity = {
  isInBackground: () => false,
  whenActive(listener) {
    listener();
    return () => undefined;
  },
};
