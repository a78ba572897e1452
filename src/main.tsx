// The app's root component. Start-up, routes and screens build on this shell; for now it runs the
// start-up chain (settings, push, session) and shows the outcome on a start page.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AmplifyController } from './aws/amplify_controller';
import { deploymentSettings } from './config';
import { FirebaseController } from './firebase/firebase_controller';

type StartState =
  { kind: 'checking' } | { kind: 'ready'; signedIn: boolean } | { kind: 'failed'; text: string };

const describeFailure = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

export function NerroNotifications() {
  const theme = useColorScheme() === 'dark' ? MD3DarkTheme : MD3LightTheme;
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
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
          <Text variant="headlineMedium" accessibilityRole="header">
            Notifications
          </Text>
          <Text
            variant="bodyLarge"
            style={[
              styles.line,
              state.kind === 'failed' ? { color: theme.colors.error } : undefined,
            ]}
            testID="start.status"
          >
            {line}
          </Text>
        </View>
        <StatusBar style="auto" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  line: { marginTop: 12, textAlign: 'center' },
});
