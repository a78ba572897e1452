// The sign-in routes in a real navigator, with stand-ins for the sign-in and root screens, so that a
// screen test can follow where a screen leads and what the back action returns to.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Routes } from '../../routes';
import type { RootStackParamList } from '../../routes';
import { NerroTheme } from '../../theme/nerro_themes';
import { ForgotPasswordScreen } from '../forgot_password';
import { ResetPasswordScreen } from '../reset_password';

const Stack = createNativeStackNavigator<RootStackParamList>();

type StackRoute = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

export interface SignInStack {
  /** The stack's routes, bottom first, each with its key and arguments. */
  routes(): { name: string; key: string; params?: object }[];
  goBack(): void;
  unmount(): Promise<void>;
}

/** Renders the given routes as the navigator's stack; the last one is shown. */
export async function renderSignInStack(routes: readonly StackRoute[]): Promise<SignInStack> {
  const navigator = createNavigationContainerRef<RootStackParamList>();
  const initialState: InitialState = { index: routes.length - 1, routes: [...routes] };
  const view = await render(
    <PaperProvider theme={NerroTheme.lightTheme}>
      <NavigationContainer ref={navigator} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name={Routes.signIn} component={SignInStandIn} />
          <Stack.Screen name={Routes.root} component={RootStandIn} />
          <Stack.Screen name={Routes.forgotPassword} component={ForgotPasswordScreen} />
          <Stack.Screen name={Routes.resetPassword} component={ResetPasswordScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  return {
    routes: () =>
      (navigator.getRootState()?.routes ?? []).map(({ name, key, params }) => ({
        name,
        key,
        params,
      })),
    goBack: () => navigator.goBack(),
    unmount: () => view.unmount(),
  };
}

function SignInStandIn() {
  return <Text>sign-in screen</Text>;
}

function RootStandIn() {
  return <Text>root screen</Text>;
}
