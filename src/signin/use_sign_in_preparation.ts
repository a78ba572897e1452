// Once a sign-in screen shows, what a sign-in needs next is fetched in the background: the user-pool
// client, the root screen it opens and the password screens it may open. They are requested only
// after the screen has been committed, and the browser fetches them off the main thread, so building
// the screen never waits for them.
import { useEffect } from 'react';

import { UserController } from '../api/user_controller';
import { preloadRootScreen } from '../root/lazy_root';
import { preloadForgotPasswordScreen, preloadResetPasswordScreen } from './lazy_password_screens';

export function useSignInPreparation(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      UserController.prepareSignIn();
      preloadRootScreen();
      preloadForgotPasswordScreen();
      preloadResetPasswordScreen();
    }, 0);
    return () => clearTimeout(timer);
  }, []);
}
