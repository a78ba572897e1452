// The reset-password screen: a new password that meets the rules, sent either with the verification code
// of a forgot-password request or as the answer to a first sign-in's new-password challenge.
import { failureKind } from '../nerro_exceptions/failure_kind';
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { UserController, UserControllerSignInResult } from '../api/user_controller';
import { themedAssetImage } from '../extensions/asset_image_ext';
import { LOGO_SIZE } from '../extensions/logo_images';
import {
  KestriumNerroException,
  KestriumNerroExceptionType,
} from '../nerro_exceptions/kestrium_nerro_exception';
import { NerroExceptionsUserMessages } from '../nerro_exceptions/nerro_exceptions_user_messages';
import { useFocusReturn } from '../platform/focus';
import { useKeyboardVisible } from '../platform/keyboard';
import { assertResetPasswordArguments, Routes } from '../routes';
import type { ResetPasswordArguments, RootStackParamList } from '../routes';
import { useNerroTheme } from '../theme/nerro_themes';
import { AuthPage } from './auth_page';
import { ElevatedButton } from './elevated_button';
import { meetsEveryRule, PasswordRequirements } from './password_requirements';
import { PasswordInput } from './password_input';
import { passwordRequirementsWidget } from './password_requirements_widget';
import { StatusLine } from './status_line';
import { SignInTextInput } from './text_inputs';
import type { SignInTextInputHandle } from './text_inputs';
import { useMountedRef } from './use_mounted_ref';

export interface ResetPasswordScreenState {
  requirements: PasswordRequirements;
  /** A request is running. */
  loading: boolean;
  /** The message of the last failed request; empty means none. */
  errorMessage: string;
  /** Both password inputs show their text instead of bullets. */
  showPassword: boolean;
  /** The password was changed but the sign-in could not be completed. */
  passwordChangedDialog: boolean;
  arguments: ResetPasswordArguments;
}

// The rows that move with the keyboard: [keyboard hidden, keyboard visible].
const SPACE_ABOVE_LOGO = [66, 5] as const;
const SPACE_BELOW_LOGO = [32, 8] as const;
const SPACE_ABOVE_STATUS = [20, 0] as const;
const EMPTY_STATUS_HEIGHT = [29, 8] as const;

const PASSWORD_CHANGED_TEXT =
  'Your password has been changed but you could not be logged into Kestrium Nerro at this time.\n' +
  'Please try again later.';

type Props = NativeStackScreenProps<RootStackParamList, '/resetPassword'>;

export function ResetPasswordScreen({ navigation, route }: Props) {
  const theme = useNerroTheme();
  const keyboardVisible = useKeyboardVisible();
  const [state, setState] = useState<ResetPasswordScreenState>(() => {
    const args: unknown = route.params;
    assertResetPasswordArguments(args);
    return {
      requirements: new PasswordRequirements('', args.isResetPasswordFlow ? undefined : ''),
      loading: false,
      errorMessage: '',
      showPassword: false,
      passwordChangedDialog: false,
      arguments: args,
    };
  });
  const { isResetPasswordFlow, email } = state.arguments;
  // The latest texts the inputs reported, which a press reads rather than a render's closure.
  const inputs = useRef({ newPassword: '', confirmation: '', code: '' });

  const mounted = useMountedRef();

  const updateStateBasedOnInputs = () => {
    const { newPassword, confirmation } = inputs.current;
    const requirements = new PasswordRequirements(
      newPassword,
      isResetPasswordFlow ? undefined : confirmation,
    );
    setState((previous) => ({ ...previous, requirements }));
  };

  // Either password input re-evaluates the rules; the code has none.
  const onPasswordChange = (input: 'newPassword' | 'confirmation', text: string) => {
    inputs.current[input] = text;
    updateStateBasedOnInputs();
  };

  const toggleShowPassword = () =>
    setState((previous) => ({ ...previous, showPassword: !previous.showPassword }));

  // Back to the sign-in screen that is already there, past the forgot-password screen if it lies between.
  const returnToSignIn = () => navigation.popTo(Routes.signIn);

  // The button is disabled only from the next render on; two presses in one turn send one request.
  const requestRunning = useRef(false);
  // The disabled button drops the focus; after a failure it gets it back.
  const holdFocus = useFocusReturn(state.loading, state.errorMessage !== '');

  const change = async () => {
    if (requestRunning.current) return;
    requestRunning.current = true;
    holdFocus();
    const { newPassword, code } = inputs.current;
    setState((previous) => ({ ...previous, loading: true, errorMessage: '' }));
    try {
      if (isResetPasswordFlow) {
        await UserController.finishResetPasswordFlow(code, email ?? '', newPassword);
        if (mounted.current) returnToSignIn();
      } else {
        const result = await UserController.confirmSignIn(newPassword);
        if (result !== UserControllerSignInResult.success) return;
        if (mounted.current) {
          // Signed in now: no sign-in screen may stay beneath for back to reach. The stack keeps its
          // key, so that on the web the browser's history loses those entries too.
          navigation.dispatch((stack) =>
            CommonActions.reset({ ...stack, index: 0, routes: [{ name: Routes.root }] }),
          );
        } else {
          // The screen was left meanwhile; a session nobody sees must not stay signed in.
          UserController.signOut().catch((error: unknown) => {
            console.log(`Sign-out after a cancelled password change failed: ${failureKind(error)}`);
          });
        }
      }
    } catch (error: unknown) {
      if (!mounted.current) return;
      if (
        error instanceof KestriumNerroException &&
        error.type === KestriumNerroExceptionType.UnableToConnect
      ) {
        setState((previous) => ({ ...previous, passwordChangedDialog: true }));
      } else {
        const errorMessage = isResetPasswordFlow
          ? NerroExceptionsUserMessages.userMessageForResetConfirmation(error)
          : NerroExceptionsUserMessages.userMessageForSignInError(error);
        setState((previous) => ({ ...previous, errorMessage }));
      }
    } finally {
      requestRunning.current = false;
      if (mounted.current) setState((previous) => ({ ...previous, loading: false }));
    }
  };

  const closePasswordChangedDialog = () => {
    setState((previous) => ({ ...previous, passwordChangedDialog: false }));
    returnToSignIn();
  };

  const layout = keyboardVisible ? 1 : 0;
  const canChange = meetsEveryRule(state.requirements) && !state.loading;
  const passwordInputProps = {
    showPassword: state.showPassword,
    onToggleShowPassword: toggleShowPassword,
    disabled: state.loading,
    style: styles.input,
  };
  // Enter changes the password as the button does, when it is enabled; else it goes on to the
  // next input, if there is one.
  const laterInputs = useRef<Record<'newPassword' | 'confirmation', SignInTextInputHandle | null>>({
    newPassword: null,
    confirmation: null,
  });
  const submitOr = (next?: 'newPassword' | 'confirmation') => {
    if (canChange) void change();
    else if (next !== undefined) laterInputs.current[next]?.focus();
  };

  return (
    <AuthPage
      title="Reset Password"
      testID="reset_password"
      padding={16}
      onBack={() => navigation.goBack()}
      // A change under way is not taken back by leaving: the screen stays until its answer is shown.
      backDisabled={state.loading}
    >
      <View style={{ height: SPACE_ABOVE_LOGO[layout] }} testID="reset_password.space_above_logo" />
      <View style={styles.logoRow}>
        <View style={styles.logoShare}>
          <View style={styles.logoBox} testID="reset_password.logo_box">
            <Image
              source={themedAssetImage(theme)}
              style={styles.logo}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel="Kestrium Nerro"
              testID="reset_password.logo"
            />
          </View>
        </View>
        <View style={styles.logoGap} />
        {passwordRequirementsWidget({
          theme,
          email,
          isResetPasswordFlow,
          requirements: state.requirements,
        })}
      </View>
      <View style={{ height: SPACE_BELOW_LOGO[layout] }} testID="reset_password.space_below_logo" />
      {isResetPasswordFlow ? (
        <SignInTextInput
          label="Verification Code"
          onChangeText={(text) => {
            inputs.current.code = text;
          }}
          keyboardType="number-pad"
          returnKeyType="next"
          onSubmitEditing={() => submitOr('newPassword')}
          disabled={state.loading}
          style={styles.input}
          testID="reset_password.code"
        />
      ) : null}
      <PasswordInput
        label="New Password"
        onChangeText={(text) => onPasswordChange('newPassword', text)}
        ref={(handle) => {
          laterInputs.current.newPassword = handle;
        }}
        returnKeyType={isResetPasswordFlow ? 'go' : 'next'}
        onSubmitEditing={() => submitOr(isResetPasswordFlow ? undefined : 'confirmation')}
        testID="reset_password.new_password"
        {...passwordInputProps}
      />
      {isResetPasswordFlow ? null : (
        <PasswordInput
          label="Confirm password"
          onChangeText={(text) => onPasswordChange('confirmation', text)}
          ref={(handle) => {
            laterInputs.current.confirmation = handle;
          }}
          returnKeyType="go"
          onSubmitEditing={() => submitOr()}
          testID="reset_password.confirm_password"
          {...passwordInputProps}
        />
      )}
      <View
        style={{ height: SPACE_ABOVE_STATUS[layout] }}
        testID="reset_password.space_above_status"
      />
      <StatusLine
        errorMessage={state.errorMessage}
        loading={state.loading}
        testID="reset_password"
        emptyHeight={EMPTY_STATUS_HEIGHT[layout]}
      />
      <View style={styles.buttons}>
        <View style={styles.flexibleSpace} />
        <ElevatedButton
          name="Cancel"
          disabled={state.loading}
          onPress={returnToSignIn}
          testID="reset_password.cancel"
        >
          CANCEL
        </ElevatedButton>
        <View style={styles.buttonGap} />
        <ElevatedButton
          name="Change password"
          disabled={!canChange}
          onPress={() => void change()}
          testID="reset_password.submit"
        >
          CHANGE
        </ElevatedButton>
        <View style={styles.flexibleSpace} />
      </View>
      <View style={styles.flexibleSpace} />
      <PasswordChangedDialog
        visible={state.passwordChangedDialog}
        onClose={closePasswordChangedDialog}
      />
    </AuthPage>
  );
}

// A tap beside it does not close it; the back action closes it as OK does.
function PasswordChangedDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={false}
        dismissableBackButton
        onDismiss={onClose}
        testID="reset_password.dialog"
      >
        <View role="alertdialog" aria-modal aria-label="Password Changed">
          <Dialog.Title style={styles.dialogTitle}>Password Changed</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{PASSWORD_CHANGED_TEXT}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onClose} testID="reset_password.dialog.ok">
              OK
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const INPUT_INDENT = 16;

const styles = StyleSheet.create({
  logoRow: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  logoShare: { flex: 1, alignItems: 'center', paddingTop: 2 },
  // Its own size where the row has room, smaller where the rules take more of the width.
  logoBox: {
    width: '100%',
    maxWidth: LOGO_SIZE.width,
    aspectRatio: LOGO_SIZE.width / LOGO_SIZE.height,
  },
  logo: { width: '100%', height: '100%' },
  logoGap: { width: 8 },
  input: { alignSelf: 'stretch', marginHorizontal: INPUT_INDENT },
  buttons: { flexDirection: 'row', alignSelf: 'stretch' },
  buttonGap: { width: 20 },
  flexibleSpace: { flex: 1 },
  // The dialog gives its first child the top margin.
  dialogTitle: { marginTop: 0 },
});
