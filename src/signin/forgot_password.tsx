// The forgot-password screen: asks the user pool to send a reset code for an address, then opens the
// reset-password screen for it. A sign-in that found a required reset opens it with the address filled in.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { UserController } from '../api/user_controller';
import { themedAssetImage } from '../extensions/asset_image_ext';
import { NerroExceptionsUserMessages } from '../nerro_exceptions/nerro_exceptions_user_messages';
import { useFocusReturn } from '../platform/focus';
import { useKeyboardVisible } from '../platform/keyboard';
import { assertForgotPasswordArguments, Routes } from '../routes';
import type { ForgotPasswordArguments, RootStackParamList } from '../routes';
import { ERROR_RED } from '../theme/error_red';
import { useNerroTheme } from '../theme/nerro_themes';
import { AuthPage } from './auth_page';
import { ElevatedButton } from './elevated_button';
import { StatusLine } from './status_line';
import { EmailInput, normalizedEmail } from './text_inputs';
import { useMountedRef } from './use_mounted_ref';

export interface ForgotPasswordScreenState {
  /** The trimmed address is non-empty. */
  emailComplete: boolean;
  /** A reset-code request is running. */
  loading: boolean;
  /** The message of the last failed request; empty means none. */
  errorMessage: string;
  arguments: ForgotPasswordArguments;
}

// The rows that move with the keyboard: [keyboard hidden, keyboard visible].
const SPACE_ABOVE_LOGO = { notice: [34, 5], plain: [88, 5] } as const;

type Props = NativeStackScreenProps<RootStackParamList, '/forgotPassword'>;

export function ForgotPasswordScreen({ navigation, route }: Props) {
  const theme = useNerroTheme();
  const keyboardVisible = useKeyboardVisible();
  const [state, setState] = useState<ForgotPasswordScreenState>(() => {
    const args: unknown = route.params;
    assertForgotPasswordArguments(args);
    return {
      emailComplete: normalizedEmail(args.email ?? '') !== '',
      loading: false,
      errorMessage: '',
      arguments: args,
    };
  });
  // The latest text the input reported, which a press reads rather than a render's closure.
  const email = useRef(state.arguments.email ?? '');

  const mounted = useMountedRef();

  const onEmailChange = (text: string) => {
    email.current = text;
    const emailComplete = normalizedEmail(text) !== '';
    setState((previous) => ({ ...previous, emailComplete }));
  };

  // The button is disabled only from the next render on; two presses in one turn send one code.
  const requestRunning = useRef(false);
  // The disabled button drops the focus; after a failure it gets it back.
  const holdFocus = useFocusReturn(state.loading, state.errorMessage !== '');

  const resetPassword = async () => {
    if (requestRunning.current) return;
    requestRunning.current = true;
    holdFocus();
    const emailInput = normalizedEmail(email.current);
    setState((previous) => ({ ...previous, loading: true, errorMessage: '' }));
    try {
      await UserController.startResetPasswordFlow(emailInput);
      if (mounted.current) {
        navigation.push(Routes.resetPassword, { email: emailInput, isResetPasswordFlow: true });
      }
    } catch (error: unknown) {
      if (!mounted.current) return;
      const errorMessage = NerroExceptionsUserMessages.userMessageForForgotPassword(error);
      setState((previous) => ({ ...previous, errorMessage }));
    } finally {
      requestRunning.current = false;
      if (mounted.current) setState((previous) => ({ ...previous, loading: false }));
    }
  };

  const canReset = state.emailComplete && !state.loading;
  const { resetPasswordRequired } = state.arguments;
  const layout = keyboardVisible ? 1 : 0;
  const spaceAboveLogo = SPACE_ABOVE_LOGO[resetPasswordRequired ? 'notice' : 'plain'][layout];

  return (
    <AuthPage
      title="Forgot Password"
      testID="forgot_password"
      padding={32}
      onBack={() => navigation.goBack()}
    >
      <View style={{ height: spaceAboveLogo }} testID="forgot_password.space_above_logo" />
      <Image
        source={themedAssetImage(theme)}
        accessibilityRole="image"
        accessibilityLabel="Kestrium Nerro"
        testID="forgot_password.logo"
      />
      <View style={styles.gap20} />
      {resetPasswordRequired ? (
        <>
          <Text
            style={[theme.nerro.textTheme.titleMedium, styles.notice]}
            testID="forgot_password.notice"
          >
            A password reset is required.
          </Text>
          <View style={styles.gap12} />
        </>
      ) : null}
      <EmailInput
        defaultValue={state.arguments.email ?? ''}
        onChangeText={onEmailChange}
        disabled={state.loading}
        returnKeyType="go"
        // Enter asks for the code as the button does, when it is enabled.
        onSubmitEditing={() => {
          if (canReset) void resetPassword();
        }}
        testID="forgot_password.email"
      />
      <View style={styles.gap20} />
      <StatusLine
        errorMessage={state.errorMessage}
        loading={state.loading}
        testID="forgot_password"
      />
      <View style={styles.buttonPadding}>
        <ElevatedButton
          name="Reset password"
          disabled={!canReset}
          onPress={() => void resetPassword()}
          testID="forgot_password.submit"
        >
          RESET PASSWORD
        </ElevatedButton>
      </View>
      <View style={styles.flexibleSpace} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  gap20: { height: 20 },
  gap12: { height: 12 },
  notice: { color: ERROR_RED, textAlign: 'center' },
  buttonPadding: { padding: 12 },
  flexibleSpace: { flex: 1 },
});
