// The app's root component. Start-up, routes and screens build on this shell; for now it runs the
// start-up chain (settings, push, session) and shows the outcome on a start page.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AmplifyController } from './aws/amplify_controller';
import { deploymentSettings } from './config';
import { themedAssetImage } from './extensions/asset_image_ext';
import { FirebaseController } from './firebase/firebase_controller';
import { VersionTextFutureBuilder } from './shared_widgets/version_string';
import { NerroTheme, useNerroTheme } from './theme/nerro_themes';

type StartState =
  { kind: 'checking' } | { kind: 'ready'; signedIn: boolean } | { kind: 'failed'; text: string };

/** The widest the app is laid out on the web, so a desktop browser shows it as on a phone. */
const PHONE_WIDTH = 430;
const ERROR_RED = '#CD4646';

const describeFailure = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

function StartPage() {
  const theme = useNerroTheme();
  const [state, setState] = useState<StartState>({ kind: 'checking' });

  useEffect(() => {
    let mounted = true;
    const settle = (next: StartState) => mounted && setState(next);
    try {
      deploymentSettings();
      FirebaseController.instance
        .initialize()
        .then(() => AmplifyController.instance.initialize())
        .then(
          (signedIn) => settle({ kind: 'ready', signedIn }),
          (error: unknown) => settle({ kind: 'failed', text: describeFailure(error) }),
        );
    } catch (error) {
      settle({ kind: 'failed', text: describeFailure(error) });
    }
    return () => {
      mounted = false;
    };
  }, []);

  const line =
    state.kind === 'checking'
      ? 'Checking the session…'
      : state.kind === 'failed'
        ? state.text
        : state.signedIn
          ? 'Signed in.'
          : 'Not signed in.';
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Image source={themedAssetImage(theme)} accessibilityLabel="Kestrium Nerro" />
      <Text
        style={[
          theme.nerro.textTheme.titleMedium,
          styles.line,
          state.kind === 'failed' ? { color: ERROR_RED } : undefined,
        ]}
        testID="start.status"
      >
        {line}
      </Text>
      <VersionTextFutureBuilder />
    </View>
  );
}

export function NerroNotifications() {
  const theme = useColorScheme() === 'dark' ? NerroTheme.darkTheme : NerroTheme.lightTheme;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <View style={[styles.frame, { backgroundColor: theme.colors.surfaceVariant }]}>
          <View style={styles.phone}>
            <StartPage />
          </View>
        </View>
        <StatusBar style="auto" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center' },
  phone: { flex: 1, width: '100%', maxWidth: Platform.OS === 'web' ? PHONE_WIDTH : undefined },
  page: { flex: 1, alignItems: 'center', paddingTop: 200, paddingHorizontal: 20, gap: 22 },
  line: { textAlign: 'center' },
});
