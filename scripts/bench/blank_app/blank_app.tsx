/*
 * Shows a single sign-in form inside safe-area, Paper and navigation providers, the layers a real
 * screen would need. BlankApp picks the theme and hosts a one-screen stack; SignIn keeps what is
 * typed in its own state and sends it nowhere.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import {
  Appbar,
  Button,
  MD3DarkTheme,
  MD3LightTheme,
  PaperProvider,
  TextInput,
} from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and the form would remount and lose its text.
 */
const Stack = createNativeStackNavigator();

/**
 * The button is enabled once both fields are non-empty; a single space counts, since nothing is
 * trimmed. Pressing it does nothing.
 */
function SignIn() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title="Sign In" />
      </Appbar.Header>
      <View style={styles.body}>
        <TextInput label="Email" value={email} onChangeText={setEmail} testID="signin.email" />
        <TextInput
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          testID="signin.password"
        />
        <Button
          mode="elevated"
          disabled={email === '' || password === ''}
          onPress={() => undefined}
          testID="signin.submit"
        >
          SIGN IN
        </Button>
      </View>
    </View>
  );
}

export function BlankApp() {
  // Any answer other than 'dark', including null, gives the light theme.
  const dark = useColorScheme() === 'dark';
  return (
    <SafeAreaProvider>
      <PaperProvider theme={dark ? MD3DarkTheme : MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="signin" component={SignIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 32, gap: 12 },
});
