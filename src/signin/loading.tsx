// The first screen: brings up push and authentication, then replaces itself with "/root" or "/signin",
// or offers a retry when start-up fails. A build whose deployment settings are unusable never starts:
// no retry can mend it, so it says which settings are wrong instead. An app that the phone started in
// the background for a push shows an empty page and starts once the user opens it: nothing is drawn
// for nobody, and the session is read once the phone is unlocked.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useEffectEvent, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { AmplifyController } from '../aws/amplify_controller';
import { deploymentSettingsProblem } from '../config';
import { FirebaseController } from '../firebase/firebase_controller';
import { appActivity } from '../platform/app_activity';
import { preloadRootScreen } from '../root/lazy_root';
import { Routes } from '../routes';
import type { RootStackParamList } from '../routes';
import { loadingFishWidget } from '../shared_widgets/loading_fish';
import { useNerroTheme } from '../theme/nerro_themes';
import { FailureMessage, StartUpFailure, StartUpPage } from './start_up_page';

/** The loading screen's own route: not one of the named routes, and never returned to. */
export const LOADING_ROUTE = '/';

export type AppStackParamList = RootStackParamList & { [LOADING_ROUTE]: undefined };

/** Where start-up stands; once it has finished, the screen only waits to be replaced. */
type StartUpState = 'waiting' | 'failed';

// Started inside a promise so that even a synchronous throw becomes a failed start-up.
const startUpChain = (): Promise<boolean> =>
  Promise.resolve()
    .then(() => FirebaseController.instance.initialize())
    .then(() => AmplifyController.instance.initialize())
    .then((signedIn) => {
      // A token change whose registration failed earlier heals here, in the background.
      if (signedIn) FirebaseController.instance.renewTokenRegistration();
      return signedIn;
    });

export function LoadingScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const [settingsProblem] = useState(deploymentSettingsProblem);
  // Each retry is a new attempt with a pending result of its own.
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<StartUpState>('waiting');
  const [opened, setOpened] = useState(() => !appActivity.isInBackground());
  const theme = useNerroTheme();

  useEffect(() => (opened ? undefined : appActivity.whenActive(() => setOpened(true))), [opened]);

  // Called by the chain's end: the route change is queued at once, not after the waiting view has
  // been built again for a result that does not change it.
  const leaveFor = useEffectEvent((signedIn: boolean) => {
    if (signedIn) preloadRootScreen();
    // Never navigate while a screen is being built; replacing keeps back from returning here.
    const route = signedIn ? Routes.root : Routes.signIn;
    return setTimeout(() => navigation.replace(route), 0);
  });

  // Started before the first paint: the push connection and the stored session are usually ready by
  // then.
  useLayoutEffect(() => {
    if (settingsProblem || !opened) return;
    let current = true;
    let leaving: ReturnType<typeof setTimeout> | undefined;
    startUpChain().then(
      (signedIn) => {
        if (current) leaving = leaveFor(signedIn);
      },
      () => current && setState('failed'),
    );
    return () => {
      current = false;
      clearTimeout(leaving);
    };
  }, [attempt, settingsProblem, opened]);

  const retry = () => {
    setState('waiting');
    setAttempt((previous) => previous + 1);
  };

  if (settingsProblem) {
    return (
      <StartUpPage testID="loading.settings_error">
        <FailureMessage testID="loading.settings_error.message" text={settingsProblem.message} />
      </StartUpPage>
    );
  }
  if (!opened) {
    return (
      <View
        style={{ flex: 1, backgroundColor: theme.colors.background }}
        testID="loading.background"
      />
    );
  }
  if (state === 'failed') return <StartUpFailure testID="loading.failure" onRetry={retry} />;
  return <StartUpPage testID="loading.waiting">{loadingFishWidget()}</StartUpPage>;
}
