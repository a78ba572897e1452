// A new password's input, with the eye that shows or hides what is typed. Password managers are told
// it is a new password (and may offer to save it); nothing is suggested for it.
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useKeyNavigation } from '../platform/key_navigation';
import { SignInTextInput } from './text_inputs';
import type { SignInTextInputProps } from './text_inputs';

export type PasswordInputProps = Pick<
  SignInTextInputProps,
  'label' | 'onChangeText' | 'returnKeyType' | 'onSubmitEditing' | 'ref' | 'disabled'
> & {
  readonly testID: string;
  readonly showPassword: boolean;
  readonly onToggleShowPassword: () => void;
  readonly style?: StyleProp<ViewStyle>;
};

export function PasswordInput({
  testID,
  showPassword,
  onToggleShowPassword,
  style,
  ...input
}: PasswordInputProps) {
  // The eye is a switch, which Space flips (Enter too, as a tap does).
  const { attach: attachEyeKeys } = useKeyNavigation({
    itemRole: 'switch',
    orientation: 'none',
    onActivate: onToggleShowPassword,
  });
  return (
    <View ref={attachEyeKeys} style={style}>
      <SignInTextInput
        {...input}
        secureTextEntry={!showPassword}
        textContentType="newPassword"
        autoComplete="new-password"
        testID={testID}
        right={
          <TextInput.Icon
            icon={showPassword ? 'eye' : 'eye-off'}
            onPress={onToggleShowPassword}
            accessibilityRole="switch"
            accessibilityLabel="Show password"
            aria-checked={showPassword}
            testID={`${testID}.visibility`}
          />
        }
      />
    </View>
  );
}
