// Stands in for the root screen until it is built: shows that the user is signed in and lets them
// sign out, so the start-up and sign-in flows can be exercised end to end.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { UserController } from '../api/user_controller';
import { Routes } from '../routes';
import type { RootStackParamList } from '../routes';
import { useNerroTheme } from '../theme/nerro_themes';

export function RootPlaceholder() {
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
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="root.page">
      <Text style={theme.nerro.textTheme.titleMedium}>Signed in.</Text>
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

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 200, gap: 22 },
});
