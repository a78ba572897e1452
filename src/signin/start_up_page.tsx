// The page of the start-up states: the logo near the top, then what the state shows below it (the
// loading image, or a failure message).
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { themedAssetImage } from '../extensions/asset_image_ext';
import { useNerroTheme } from '../theme/nerro_themes';
import { START_UP_FAILURE_MESSAGE } from './start_up_failure_message';

const ERROR_RED = '#CD4646';

/** The logo near the top, then what the state shows below it. */
export function StartUpPage({ testID, children }: { testID: string; children: ReactNode }) {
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

export function FailureMessage({ testID, text }: { testID: string; text: string }) {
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

/** A start-up step that needs the network failed: the message, and a retry. */
export function StartUpFailure({ testID, onRetry }: { testID: string; onRetry: () => void }) {
  const theme = useNerroTheme();
  return (
    <StartUpPage testID={testID}>
      <FailureMessage testID={`${testID}.message`} text={START_UP_FAILURE_MESSAGE} />
      <View style={styles.gap} />
      <Button
        mode="elevated"
        {...theme.nerro.elevatedButton}
        onPress={onRetry}
        testID={`${testID}.retry`}
      >
        Retry
      </Button>
    </StartUpPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center' },
  top: { height: 200 },
  gap: { height: 22 },
  message: { textAlign: 'center', paddingHorizontal: 20, color: ERROR_RED },
});
