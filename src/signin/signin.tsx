// The sign-in screen: e-mail and password, the sign-in request and where its answer leads.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { UserController, UserControllerSignInResult } from '../api/user_controller';
import { themedAssetImage } from '../extensions/asset_image_ext';
import {
  KestriumNerroExceptionType,
  userMessageForExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { NerroExceptionsUserMessages } from '../nerro_exceptions/nerro_exceptions_user_messages';
import { useFocusReturn } from '../platform/focus';
import { useKeyboardVisible } from '../platform/keyboard';
import { Routes } from '../routes';
import type { RootStackParamList } from '../routes';
import { VersionTextFutureBuilder } from '../shared_widgets/version_string';
import { useNerroTheme } from '../theme/nerro_themes';
import { AuthPage } from './auth_page';
import { ElevatedButton } from './elevated_button';
import { SignInKeptNotice } from './sign_in_kept_notice';
import { StatusLine } from './status_line';
import { EmailInput, normalizedEmail, SignInTextInput } from './text_inputs';
import type { SignInTextInputHandle } from './text_inputs';
import { useMountedRef } from './use_mounted_ref';
import { useSignInPreparation } from './use_sign_in_preparation';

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

/** Three lines of message at most, so the line never reaches the button and the link below it. */
const STATUS_MAX_LINES = 3;

// The rows that move with the keyboard: [keyboard hidden, keyboard visible].
const SPACE_ABOVE_LOGO = [66, 5] as const;
const SPACE_BELOW_LOGO = [20, 0] as const;

type SignInNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Opened because the service refused a session that had ended: the status line says so. */
function initialState(unauthorized: boolean): SignInScreenState {
  if (!unauthorized) return INITIAL_STATE;
  return {
    ...INITIAL_STATE,
    errorMessage: userMessageForExceptionType(KestriumNerroExceptionType.Unauthorized),
  };
}

export function SignInScreen() {
  const navigation = useNavigation<SignInNavigation>();
  const { params } = useRoute<RouteProp<RootStackParamList, typeof Routes.signIn>>();
  const theme = useNerroTheme();
  const keyboardVisible = useKeyboardVisible();
  // The inputs keep their own text; these are the latest texts they reported. Two changes can arrive
  // before a render (autofill, a password manager), so nothing reads them from a render's closure.
  const inputs = useRef({ email: '', password: '' });
  const [state, setState] = useState(() => initialState(params?.unauthorized === true));

  const mounted = useMountedRef();
  useSignInPreparation();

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
  // The disabled button drops the focus; after a failure it gets it back.
  const holdFocus = useFocusReturn(state.loading, state.errorMessage !== '');

  const signIn = async () => {
    if (requestRunning.current) return;
    requestRunning.current = true;
    holdFocus();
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
  // Enter signs in as the button does, when it is enabled; in the e-mail input it else goes on to
  // the password.
  const passwordInput = useRef<SignInTextInputHandle | null>(null);
  const submitOr = (next?: () => void) => {
    if (canSignIn) void signIn();
    else next?.();
  };

  return (
    <AuthPage title="Sign In" testID="signin" padding={32} notice={<SignInKeptNotice />}>
      <View style={{ height: SPACE_ABOVE_LOGO[layout] }} testID="signin.space_above_logo" />
      <Image
        source={themedAssetImage(theme)}
        accessibilityRole="image"
        accessibilityLabel="Kestrium Nerro"
        testID="signin.logo"
      />
      <View style={{ height: SPACE_BELOW_LOGO[layout] }} testID="signin.space_below_logo" />
      <EmailInput
        onChangeText={onEmailChange}
        disabled={state.loading}
        returnKeyType="next"
        onSubmitEditing={() => submitOr(() => passwordInput.current?.focus())}
        testID="signin.email"
      />
      <SignInTextInput
        ref={(handle) => {
          passwordInput.current = handle;
        }}
        label="Password"
        onChangeText={onPasswordChange}
        returnKeyType="go"
        onSubmitEditing={() => submitOr()}
        secureTextEntry
        autoCorrect
        spellCheck
        disabled={state.loading}
        testID="signin.password"
      />
      <View style={styles.spaceAboveStatus} />
      <StatusLine
        errorMessage={state.errorMessage}
        loading={state.loading}
        maxLines={STATUS_MAX_LINES}
        testID="signin"
      />
      <View style={styles.buttonPadding}>
        <ElevatedButton
          name="Sign in"
          disabled={!canSignIn}
          onPress={() => void signIn()}
          testID="signin.submit"
        >
          SIGN IN
        </ElevatedButton>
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
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  spaceAboveStatus: { height: 20 },
  buttonPadding: { padding: 12 },
  flexibleSpace: { flex: 1 },
  versionLine: { marginTop: 12 },
});
