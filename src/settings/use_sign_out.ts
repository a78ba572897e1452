// Signing out from a screen: the user stays where they are, with progress shown, until the sign-out
// has finished; then only the sign-in route is left. A sign-out that fails says so.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { UserController } from '../api/user_controller';
import { Routes } from '../routes';
import type { RootStackParamList } from '../routes';

export const SIGN_OUT_FAILURE_MESSAGE = 'Unable to sign out. Please try again.';

export type SignOutState = 'idle' | 'signingOut' | 'failed';

export function useSignOut(): { state: SignOutState; signOut: () => void } {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [state, setState] = useState<SignOutState>('idle');
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const signOut = () => {
    if (running.current) return;
    running.current = true;
    setState('signingOut');
    UserController.signOut().then(
      () => {
        running.current = false;
        if (mounted.current) navigation.reset({ index: 0, routes: [{ name: Routes.signIn }] });
      },
      (error: unknown) => {
        running.current = false;
        console.log(`Sign-out failed: ${String(error)}`);
        if (mounted.current) setState('failed');
      },
    );
  };

  return { state, signOut };
}
