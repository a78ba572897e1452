// Stands in for a tab whose screen is not built yet: an empty view that publishes no app-bar actions.
// The settings tab's stand-in keeps sign-out reachable.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { UserController } from '../api/user_controller';
import { StreamController } from '../platform/stream';
import { Routes } from '../routes';
import type { RootStackParamList } from '../routes';
import { useNerroTheme } from '../theme/nerro_themes';
import type { AppBarAction } from './app_bar_action_provder';
import type { BottomBarBodyWidget } from './bottom_bar_body_widget';

function EmptyTab() {
  return <View style={styles.page} />;
}

export function SignOutPlaceholder() {
  const theme = useNerroTheme();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [signingOut, setSigningOut] = useState(false);

  const signOut = async () => {
    setSigningOut(true);
    try {
      await UserController.signOut();
      navigation.reset({ index: 0, routes: [{ name: Routes.signIn }] });
    } catch (error) {
      console.log(`Sign-out failed: ${String(error)}`);
      setSigningOut(false);
    }
  };

  return (
    <View style={[styles.page, styles.centred]}>
      <Button
        mode="elevated"
        {...theme.nerro.elevatedButton}
        disabled={signingOut}
        onPress={() => void signOut()}
        testID="root.sign_out"
      >
        Sign Out
      </Button>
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
});
