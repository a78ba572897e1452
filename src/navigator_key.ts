// The app's navigator, for code that holds no screen of its own (sign-out, dialogs). The shell's
// navigation container fills it; until then, and after the container goes, it is not ready.
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import { Routes } from './routes';
import type { RootStackParamList, SignInArguments } from './routes';

export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/**
 * Leaves the sign-in screen as the only route, so back cannot return to the screens of the session;
 * does nothing before the navigator is ready.
 */
export function resetToSignIn(args?: SignInArguments): void {
  if (!navigatorKey.isReady()) return;
  // The stack keeps its key, so that on the web the browser's history loses the tabs' entries too.
  navigatorKey.dispatch((stack) =>
    CommonActions.reset({ ...stack, index: 0, routes: [{ name: Routes.signIn, params: args }] }),
  );
}
