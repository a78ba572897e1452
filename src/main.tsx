// The app's root component. Start-up, routes and screens build on this shell; for now it checks the
// deployment settings and shows a start page.
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { deploymentSettings } from './config';

function startProblem(): string | undefined {
  try {
    deploymentSettings();
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

export function NerroNotifications() {
  const theme = useColorScheme() === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const problem = startProblem();
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
          <Text variant="headlineMedium" accessibilityRole="header">
            Notifications
          </Text>
          <Text
            variant="bodyLarge"
            style={[styles.line, problem ? { color: theme.colors.error } : undefined]}
            testID="start.status"
          >
            {problem ?? 'Ready to connect to the monitoring service.'}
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
