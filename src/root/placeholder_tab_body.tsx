// Stands in for a tab whose screen is not built yet: an empty view that publishes no app-bar actions.
// The settings tab's stand-in keeps sign-out reachable.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { StreamController } from '../platform/stream';
import { SIGN_OUT_FAILURE_MESSAGE, useSignOut } from '../settings/use_sign_out';
import { colorValue } from '../theme/argb';
import { useNerroTheme } from '../theme/nerro_themes';
import type { AppBarAction } from './app_bar_action_provder';
import type { BottomBarBodyWidget } from './bottom_bar_body_widget';

function EmptyTab() {
  return <View style={styles.page} />;
}

export function SignOutPlaceholder() {
  const theme = useNerroTheme();
  const { state, signOut } = useSignOut();

  return (
    <View style={[styles.page, styles.centred]}>
      {state === 'signingOut' ? (
        <ActivityIndicator
          accessibilityLabel="Signing out"
          color={theme.colors.primary}
          style={styles.action}
          testID="root.signing_out"
        />
      ) : (
        <Button
          mode="elevated"
          {...theme.nerro.elevatedButton}
          onPress={signOut}
          style={[theme.nerro.elevatedButton.style, styles.action]}
          testID="root.sign_out"
        >
          Sign Out
        </Button>
      )}
      {state === 'failed' ? (
        <Text
          style={[theme.nerro.textTheme.titleMedium, styles.failure]}
          accessibilityRole="alert"
          testID="root.sign_out.failure"
        >
          {SIGN_OUT_FAILURE_MESSAGE}
        </Text>
      ) : null}
    </View>
  );
}

export class PlaceholderTabBody implements BottomBarBodyWidget {
  private readonly actions = new StreamController<readonly AppBarAction[]>();
  readonly appBarActionsStream = this.actions.stream;

  constructor(private readonly Content: ComponentType = EmptyTab) {}

  build() {
    const { Content } = this;
    return <Content />;
  }

  willDispose(): void {
    this.actions.close();
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', paddingTop: 200 },
  // The progress indicator takes the button's place without moving what is below.
  action: { height: 40, justifyContent: 'center' },
  failure: { color: colorValue(0xffcd4646), marginTop: 12, textAlign: 'center' },
});
