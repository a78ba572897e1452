// The first screen: brings up push and authentication, then replaces itself with "/root" or "/signin",
// or offers a retry when start-up fails. A build whose deployment settings are unusable never starts:
// no retry can mend it, so it says which settings are wrong instead.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AmplifyController } from '../aws/amplify_controller';
import { deploymentSettingsProblem } from '../config';
import { themedAssetImage } from '../extensions/asset_image_ext';
import { FirebaseController } from '../firebase/firebase_controller';
import { Routes } from '../routes';
import type { RootStackParamList } from '../routes';
import { loadingFishWidget } from '../shared_widgets/loading_fish';
import { useNerroTheme } from '../theme/nerro_themes';

/** The loading screen's own route: not one of the named routes, and never returned to. */
export const LOADING_ROUTE = '/';

export type AppStackParamList = RootStackParamList & { [LOADING_ROUTE]: undefined };

export const START_UP_FAILURE_MESSAGE =
  'Unable to connect to internet. Check your connection and try again.';
const ERROR_RED = '#CD4646';

type StartUpResult =
  { status: 'waiting' } | { status: 'finished'; signedIn: boolean } | { status: 'failed' };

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
  const theme = useNerroTheme();
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const [settingsProblem] = useState(deploymentSettingsProblem);
  // Each retry is a new attempt with a pending result of its own.
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<StartUpResult>({ status: 'waiting' });

  useEffect(() => {
    if (settingsProblem) return;
    let current = true;
    startUpChain().then(
      (signedIn) => current && setResult({ status: 'finished', signedIn }),
      () => current && setResult({ status: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [attempt, settingsProblem]);

  useEffect(() => {
    if (result.status !== 'finished') return;
    // Never navigate while the screen is being built; replacing keeps back from returning here.
    const route = result.signedIn ? Routes.root : Routes.signIn;
    const timer = setTimeout(() => navigation.replace(route), 0);
    return () => clearTimeout(timer);
  }, [result, navigation]);

  const retry = () => {
    setResult({ status: 'waiting' });
    setAttempt((previous) => previous + 1);
  };

  if (settingsProblem) {
    return (
      <StartUpPage testID="loading.settings_error">
        <FailureMessage testID="loading.settings_error.message" text={settingsProblem.message} />
      </StartUpPage>
    );
  }
  if (result.status === 'failed') {
    return (
      <StartUpPage testID="loading.failure">
        <FailureMessage testID="loading.failure.message" text={START_UP_FAILURE_MESSAGE} />
        <View style={styles.gap} />
        <Button
          mode="elevated"
          {...theme.nerro.elevatedButton}
          onPress={retry}
          testID="loading.failure.retry"
        >
          Retry
        </Button>
      </StartUpPage>
    );
  }
  return <StartUpPage testID="loading.waiting">{loadingFishWidget()}</StartUpPage>;
}

/** The logo near the top, then what the state shows below it. */
function StartUpPage({ testID, children }: { testID: string; children: ReactNode }) {
  const theme = useNerroTheme();
  return (
    <View
      role="main"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID={testID}
    >
      <View style={styles.top} />
      <Image
        source={themedAssetImage(theme)}
        accessibilityLabel="Kestrium Nerro"
        testID="loading.logo"
      />
      <View style={styles.gap} />
      {children}
    </View>
  );
}

function FailureMessage({ testID, text }: { testID: string; text: string }) {
  const theme = useNerroTheme();
  return (
    <Text
      style={[theme.nerro.textTheme.titleMedium, styles.message]}
      accessibilityRole="alert"
      testID={testID}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  top: { height: 200 },
  gap: { height: 22 },
  message: { textAlign: 'center', paddingHorizontal: 20, color: ERROR_RED },
});
