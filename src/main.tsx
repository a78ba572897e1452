// The app shell: themes, title, orientation, the navigator, the route table and the host of the modal
// dialogs. The loading screen is always the first route, whatever URL the web page was opened at.
import { getPathFromState, NavigationContainer } from '@react-navigation/native';
import type { InitialState, LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigatorKey } from './navigator_key';
import { lockPortrait } from './platform/orientation';
import { initialSafeAreaMetrics } from './platform/safe_area';
import { LazyRootScreen } from './root/lazy_root';
import { Routes } from './routes';
import type { RootStackParamList } from './routes';
import { PAPER_SETTINGS } from './shared_widgets/decorative_icon';
import { ModalDialogHost } from './shared_widgets/modal_dialog_host';
import { LOADING_ROUTE, LoadingScreen } from './signin/loading';
import type { AppStackParamList } from './signin/loading';
import { LazyForgotPasswordScreen, LazyResetPasswordScreen } from './signin/lazy_password_screens';
import { SignInScreen } from './signin/signin';
import { NerroPaperProvider } from './theme/nerro_paper_provider';
import { NerroTheme, nerroThemeFor } from './theme/nerro_themes';
import { ThemeChangeFade } from './theme/theme_change_fade';
import { useReduceMotion } from './theme/use_reduce_motion';

export const APP_TITLE = 'Notifications';
/** The one locale the app supports. */
export const APP_LOCALE = 'en-US';

/** The widest the app is laid out on the web, so a desktop browser shows it as on a phone. */
const PHONE_WIDTH = 430;

const Stack = createNativeStackNavigator<AppStackParamList>();

// The loading screen decides where to go, so a reload at any URL begins there.
const INITIAL_STATE: InitialState = { routes: [{ name: LOADING_ROUTE }] };

// The loading screen sits at the site's root; it is outside the named routes that the navigator key
// is typed with, hence spread in.
const LOADING_PATH = { [LOADING_ROUTE]: '' };

type LinkingState = Parameters<typeof getPathFromState>[0];

// Route arguments can hold the user's e-mail address; they stay in the navigation state, and the URL (with
// the browser's history) keeps only the route's path.
function withoutArguments(state: LinkingState): LinkingState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state && withoutArguments(route.state),
    })),
  } as LinkingState;
}

// The routes are the URL paths on the web.
const LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state, options) => getPathFromState(withoutArguments(state), options),
  config: {
    screens: {
      ...LOADING_PATH,
      [Routes.signIn]: Routes.signIn.slice(1),
      [Routes.root]: Routes.root.slice(1),
      [Routes.forgotPassword]: Routes.forgotPassword.slice(1),
      [Routes.resetPassword]: Routes.resetPassword.slice(1),
    },
  },
};

const DOCUMENT_TITLE = { formatter: () => APP_TITLE };

export function NerroNotifications() {
  const dark = useColorScheme() === 'dark';
  const reduceMotion = useReduceMotion();
  const theme = nerroThemeFor({ dark, reduceMotion });

  useEffect(() => {
    // The page's language, which the browser uses for hyphenation, screen readers and form controls.
    if (Platform.OS === 'web') document.documentElement.lang = APP_LOCALE;
  }, []);

  useEffect(() => {
    // The browser draws its own parts of the page (scroll bars, the autofill background) in the look.
    if (Platform.OS === 'web') document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  }, [dark]);

  // No dependency list: the lock is requested again on every build of the shell.
  useEffect(() => {
    lockPortrait().catch((error: unknown) => {
      console.log(`The portrait lock was refused: ${String(error)}`);
    });
  });

  return (
    <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
      <NerroPaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <View style={[styles.frame, { backgroundColor: theme.colors.surfaceVariant }]}>
          <View style={styles.phone}>
            <NavigationContainer
              ref={navigatorKey}
              theme={dark ? NerroTheme.darkNavigationTheme : NerroTheme.lightNavigationTheme}
              initialState={INITIAL_STATE}
              linking={Platform.OS === 'web' ? LINKING : undefined}
              documentTitle={DOCUMENT_TITLE}
            >
              <Stack.Navigator
                initialRouteName={LOADING_ROUTE}
                screenOptions={{
                  headerShown: false,
                  title: APP_TITLE,
                  animation: reduceMotion ? 'none' : 'default',
                }}
              >
                <Stack.Screen name={LOADING_ROUTE} component={LoadingScreen} />
                <Stack.Screen name={Routes.signIn} component={SignInScreen} />
                <Stack.Screen name={Routes.root} component={LazyRootScreen} />
                <Stack.Screen name={Routes.forgotPassword} component={LazyForgotPasswordScreen} />
                <Stack.Screen name={Routes.resetPassword} component={LazyResetPasswordScreen} />
              </Stack.Navigator>
            </NavigationContainer>
            <ModalDialogHost />
            <ThemeChangeFade background={theme.colors.background} />
          </View>
        </View>
        <StatusBar style="auto" />
      </NerroPaperProvider>
    </SafeAreaProvider>
  );
}

/** The app's navigator, for code that holds no screen of its own (sign-out, dialogs). */
NerroNotifications.navigatorKey = navigatorKey;

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center' },
  phone: { flex: 1, width: '100%', maxWidth: Platform.OS === 'web' ? PHONE_WIDTH : undefined },
});
