// The text inputs of the sign-in screens, and the form in which a typed address is sent.
import { useState } from 'react';
import type { ComponentProps, ComponentRef } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

/** The e-mail as it is sent: without surrounding whitespace, lower-cased. */
export function normalizedEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** What a screen holds of an input, to move the focus to it. */
export type SignInTextInputHandle = ComponentRef<typeof TextInput>;

export type SignInTextInputProps = Omit<ComponentProps<typeof TextInput>, 'ref'> & {
  label: string;
  // A callback: the toolkit types its ref as both its own handle and the platform's input.
  ref?: (handle: SignInTextInputHandle | null) => void;
};

/**
 * A single-line input named by its label, as wide as its column; nothing typed is corrected. It holds
 * its own text, starting from `defaultValue`: the toolkit's input hands the page's input a value that
 * is missing until the first keystroke, and its default value beside it, which React refuses. Enter,
 * or the keyboard's go or next key, keeps the focus where it is: `onSubmitEditing` decides.
 */
export function SignInTextInput({
  label,
  style,
  defaultValue = '',
  onChangeText,
  ...props
}: SignInTextInputProps) {
  const [text, setText] = useState(defaultValue);
  return (
    <TextInput
      label={label}
      accessibilityLabel={label}
      keyboardType="default"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      submitBehavior="submit"
      blurOnSubmit={false}
      style={[styles.input, style]}
      {...props}
      value={text}
      onChangeText={(changed) => {
        setText(changed);
        onChangeText?.(changed);
      }}
    />
  );
}

export type EmailInputProps = Pick<
  SignInTextInputProps,
  'onSubmitEditing' | 'returnKeyType' | 'defaultValue'
> & {
  onChangeText: (text: string) => void;
  disabled: boolean;
  testID: string;
};

export function EmailInput(props: EmailInputProps) {
  return <SignInTextInput label="Email" keyboardType="email-address" {...props} />;
}

const styles = StyleSheet.create({
  input: { alignSelf: 'stretch' },
});
