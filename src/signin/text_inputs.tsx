// The text inputs of the sign-in screens, and the form in which a typed address is sent.
import { useState } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

/** The e-mail as it is sent: without surrounding whitespace, lower-cased. */
export function normalizedEmail(text: string): string {
  return text.trim().toLowerCase();
}

export type SignInTextInputProps = ComponentProps<typeof TextInput> & { label: string };

/**
 * A single-line input named by its label, as wide as its column; nothing typed is corrected. It holds
 * its own text, starting from `defaultValue`: the toolkit's input hands the page's input a value that
 * is missing until the first keystroke, and its default value beside it, which React refuses.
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

export interface EmailInputProps {
  onChangeText: (text: string) => void;
  disabled: boolean;
  testID: string;
  defaultValue?: string;
}

export function EmailInput(props: EmailInputProps) {
  return <SignInTextInput label="Email" keyboardType="email-address" {...props} />;
}

const styles = StyleSheet.create({
  input: { alignSelf: 'stretch' },
});
