// Once a sign-in screen shows, what a sign-in needs next is fetched in the background: the user-pool
// client and the root screen it opens. The screen is painted first, so neither delays it.
import { useEffect } from 'react';

import { UserController } from '../api/user_controller';
import { preloadRootScreen } from '../root/lazy_root';

export function useSignInPreparation(): void {
  useEffect(() => {
    const timer = setTimeout(() => {
      UserController.prepareSignIn();
      preloadRootScreen();
    }, 0);
    return () => clearTimeout(timer);
  }, []);
}
