// The sign-in screen: e-mail and password, the sign-in request and where its answer leads.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { cloneElement, useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';

import { UserController, UserControllerSignInResult } from '../api/user_controller';
import { themedAssetImage } from '../extensions/asset_image_ext';
import { NerroExceptionsUserMessages } from '../nerro_exceptions/nerro_exceptions_user_messages';
import { useKeyboardVisible } from '../platform/keyboard';
import { Routes } from '../routes';
import type { RootStackParamList } from '../routes';
import { loadingFishWidget } from '../shared_widgets/loading_fish';
import { VersionTextFutureBuilder } from '../shared_widgets/version_string';
import { colorValue } from '../theme/argb';
import { useNerroColors } from '../theme/use_nerro_colors';
import { useNerroTheme } from '../theme/nerro_themes';
import { SignInKeptNotice } from './sign_in_kept_notice';

export interface SignInScreenState {
  /** The trimmed e-mail and the password are both non-empty. */
  inputsComplete: boolean;
  /** A sign-in request is running. */
  loading: boolean;
  /** The message of the last failed attempt; empty means none. */
  errorMessage: string;
}

const INITIAL_STATE: SignInScreenState = {
  inputsComplete: false,
  loading: false,
  errorMessage: '',
};

/** The e-mail as it is sent: without surrounding whitespace, lower-cased. */
function normalizedEmail(text: string): string {
  return text.trim().toLowerCase();
}

const ERROR_COLOR = colorValue(0xffcd4646);
const STATUS_HEIGHT = 29;
const STATUS_FISH_BOX = { width: 40, height: STATUS_HEIGHT } as const;
/** A longer message ends in an ellipsis; assistive technology still gets all of it. */
const STATUS_MAX_LINES = 3;

// The rows that move with the keyboard: [keyboard hidden, keyboard visible].
const SPACE_ABOVE_LOGO = [66, 5] as const;
const SPACE_BELOW_LOGO = [20, 0] as const;

type SignInNavigation = NativeStackNavigationProp<RootStackParamList>;

function StatusLine({ state }: { state: SignInScreenState }) {
  const theme = useNerroTheme();
  if (state.errorMessage !== '') {
    return (
      <View style={styles.status} testID="signin.status">
        <Text
          style={[theme.nerro.textTheme.titleMedium, styles.errorText]}
          accessibilityRole="alert"
          accessibilityLabel={state.errorMessage}
          numberOfLines={STATUS_MAX_LINES}
          testID="signin.error"
        >
          {state.errorMessage}
        </Text>
      </View>
    );
  }
  if (state.loading) {
    return (
      <View style={[styles.status, styles.fishBox]} testID="signin.status">
        {/* The GIF fits inside the status box instead of its natural size. */}
        {cloneElement(loadingFishWidget(), { style: STATUS_FISH_BOX, contentFit: 'contain' })}
      </View>
    );
  }
  return <View style={styles.status} testID="signin.status" />;
}

export function SignInScreen() {
  const navigation = useNavigation<SignInNavigation>();
  const theme = useNerroTheme();
  const colors = useNerroColors();
  const keyboardVisible = useKeyboardVisible();
  // The inputs keep their own text; these are the latest texts they reported. Two changes can arrive
  // before a render (autofill, a password manager), so nothing reads them from a render's closure.
  const inputs = useRef({ email: '', password: '' });
  const [state, setState] = useState<SignInScreenState>(INITIAL_STATE);

  // A request that ends after the screen is gone must not touch it.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const updateStateBasedOnInputs = () => {
    const { email, password } = inputs.current;
    const inputsComplete = normalizedEmail(email) !== '' && password !== '';
    setState((previous) => ({ ...previous, inputsComplete }));
  };

  const onEmailChange = (text: string) => {
    inputs.current.email = text;
    updateStateBasedOnInputs();
  };

  const onPasswordChange = (text: string) => {
    inputs.current.password = text;
    updateStateBasedOnInputs();
  };

  // The button is disabled only from the next render on; two presses in one turn start one request.
  const requestRunning = useRef(false);

  const signIn = async () => {
    if (requestRunning.current) return;
    requestRunning.current = true;
    const { email, password } = inputs.current;
    const emailInput = normalizedEmail(email);
    setState((previous) => ({ ...previous, loading: true, errorMessage: '' }));
    try {
      const result = await UserController.signIn(emailInput, password);
      if (!mounted.current) return;
      switch (result) {
        case UserControllerSignInResult.success: {
          // Another tab may have signed out meanwhile: then there is no session to open.
          const signedIn = await UserController.isSignedIn();
          if (mounted.current) navigation.replace(signedIn ? Routes.root : Routes.signIn);
          break;
        }
        case UserControllerSignInResult.newPasswordRequired:
          navigation.navigate(Routes.resetPassword, { isResetPasswordFlow: false });
          break;
        case UserControllerSignInResult.resetPasswordRequired:
          navigation.navigate(Routes.forgotPassword, {
            resetPasswordRequired: true,
            email: emailInput,
          });
          break;
      }
    } catch (error: unknown) {
      if (!mounted.current) return;
      const errorMessage = NerroExceptionsUserMessages.userMessageForSignInError(error);
      setState((previous) => ({ ...previous, errorMessage }));
      console.debug(`error: ${String(error)}`);
    } finally {
      requestRunning.current = false;
      if (mounted.current) setState((previous) => ({ ...previous, loading: false }));
    }
  };

  const layout = keyboardVisible ? 1 : 0;
  const canSignIn = state.inputsComplete && !state.loading;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header
        style={{ backgroundColor: theme.nerro.appBar.backgroundColor }}
        elevated
        testID="signin.app_bar"
      >
        <Appbar.Content title="Sign In" color={colors.appBarIconColor} />
      </Appbar.Header>
      <SignInKeptNotice />
      {/* React Native's advice: padding on iOS, height elsewhere. Under Android's edge-to-edge
          layout the window no longer shrinks for the keyboard, so the view has to. */}
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        testID="signin.keyboard_avoiding"
      >
        <View style={styles.body} testID="signin.body">
          <View style={{ height: SPACE_ABOVE_LOGO[layout] }} testID="signin.space_above_logo" />
          <Image
            source={themedAssetImage(theme)}
            accessibilityRole="image"
            accessibilityLabel="Kestrium Nerro"
            testID="signin.logo"
          />
          <View style={{ height: SPACE_BELOW_LOGO[layout] }} testID="signin.space_below_logo" />
          <TextInput
            label="Email"
            accessibilityLabel="Email"
            onChangeText={onEmailChange}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            disabled={state.loading}
            style={styles.input}
            testID="signin.email"
          />
          <TextInput
            label="Password"
            accessibilityLabel="Password"
            onChangeText={onPasswordChange}
            keyboardType="default"
            secureTextEntry
            autoCapitalize="none"
            autoCorrect
            spellCheck
            disabled={state.loading}
            style={styles.input}
            testID="signin.password"
          />
          <View style={styles.spaceAboveStatus} />
          <StatusLine state={state} />
          <View style={styles.buttonPadding}>
            <Button
              mode="elevated"
              buttonColor={theme.nerro.elevatedButton.buttonColor}
              textColor={theme.nerro.elevatedButton.textColor}
              style={theme.nerro.elevatedButton.style}
              disabled={!canSignIn}
              onPress={() => void signIn()}
              accessibilityLabel="Sign in"
              testID="signin.submit"
            >
              SIGN IN
            </Button>
          </View>
          <View style={styles.flexibleSpace} />
          {keyboardVisible || state.loading ? (
            <View />
          ) : (
            <Button
              mode="text"
              onPress={() =>
                navigation.navigate(Routes.forgotPassword, { resetPasswordRequired: false })
              }
              accessibilityLabel="Forgot password"
              testID="signin.forgot_password"
            >
              FORGOT PASSWORD
            </Button>
          )}
          {keyboardVisible ? (
            <View />
          ) : (
            <View style={styles.versionLine} testID="signin.version">
              <VersionTextFutureBuilder />
            </View>
          )}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, padding: 32, alignItems: 'center' },
  input: { alignSelf: 'stretch' },
  spaceAboveStatus: { height: 20 },
  // At least 29 high; a message of up to three lines makes it taller instead of spilling over.
  status: { minHeight: STATUS_HEIGHT, alignItems: 'center' },
  fishBox: { width: STATUS_FISH_BOX.width, justifyContent: 'center' },
  errorText: { color: ERROR_COLOR, textAlign: 'center' },
  buttonPadding: { padding: 12 },
  flexibleSpace: { flex: 1 },
  versionLine: { marginTop: 12 },
});
