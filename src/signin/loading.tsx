// The first screen: brings up push and authentication, then replaces itself with "/root" or "/signin",
// or offers a retry when start-up fails.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AmplifyController } from '../aws/amplify_controller';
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
    .then(() => AmplifyController.instance.initialize());

export function LoadingScreen() {
  const theme = useNerroTheme();
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  // Each retry is a new attempt with a pending result of its own.
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<StartUpResult>({ status: 'waiting' });

  useEffect(() => {
    let current = true;
    startUpChain().then(
      (signedIn) => current && setResult({ status: 'finished', signedIn }),
      () => current && setResult({ status: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [attempt]);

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

  const logo = (
    <Image
      source={themedAssetImage(theme)}
      accessibilityLabel="Kestrium Nerro"
      testID="loading.logo"
    />
  );
  if (result.status === 'failed') {
    return (
      <View
        style={[styles.page, { backgroundColor: theme.colors.background }]}
        testID="loading.failure"
      >
        <View style={styles.top} />
        {logo}
        <View style={styles.gap} />
        <Text
          style={[theme.nerro.textTheme.titleMedium, styles.message]}
          testID="loading.failure.message"
        >
          {START_UP_FAILURE_MESSAGE}
        </Text>
        <View style={styles.gap} />
        <Button
          mode="elevated"
          {...theme.nerro.elevatedButton}
          onPress={retry}
          testID="loading.failure.retry"
        >
          Retry
        </Button>
      </View>
    );
  }
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="loading.waiting"
    >
      <View style={styles.top} />
      {logo}
      <View style={styles.gap} />
      {loadingFishWidget()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  top: { height: 200 },
  gap: { height: 22 },
  message: { textAlign: 'center', paddingHorizontal: 20, color: ERROR_RED },
});
