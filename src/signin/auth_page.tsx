// The page of the sign-in screens: an app bar with the screen's title, and a padded body that stays
// above the on-screen keyboard. To assistive technology the app bar is the page's banner and the rest
// its main part.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useNerroColors } from '../theme/use_nerro_colors';
import { useNerroTheme } from '../theme/nerro_themes';

// Paper's own back action draws its arrow outside the app's icon settings, as an unnamed image.
const BACK_ICON = Platform.OS === 'ios' ? 'chevron-left' : 'arrow-left';

export interface AuthPageProps {
  title: string;
  /** Prefix of the page's test IDs: `<testID>.page`, `.app_bar`, `.keyboard_avoiding`, `.body`. */
  testID: string;
  /** Space round the body on every side. */
  padding: number;
  /** Shows the app bar's back action, which runs this. */
  onBack?: () => void;
  /** The back action is shown but does nothing. */
  backDisabled?: boolean;
  /** A line under the app bar, outside the body. */
  notice?: ReactNode;
  children: ReactNode;
}

export function AuthPage({
  title,
  testID,
  padding,
  onBack,
  backDisabled = false,
  notice,
  children,
}: AuthPageProps) {
  const theme = useNerroTheme();
  const colors = useNerroColors();
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID={`${testID}.page`}
    >
      <Appbar.Header
        style={{ backgroundColor: theme.nerro.appBar.backgroundColor }}
        elevated
        role="banner"
        testID={`${testID}.app_bar`}
      >
        {onBack ? (
          <Appbar.Action
            icon={BACK_ICON}
            isLeading
            color={colors.appBarIconColor}
            onPress={onBack}
            disabled={backDisabled}
            accessibilityLabel="Back"
            testID={`${testID}.back`}
          />
        ) : null}
        <Appbar.Content title={title} color={colors.appBarIconColor} />
      </Appbar.Header>
      <View role="main" style={styles.page}>
        {notice}
        {/* React Native's advice: padding on iOS, height elsewhere. Under Android's edge-to-edge
            layout the window no longer shrinks for the keyboard, so the view has to. */}
        <KeyboardAvoidingView
          style={styles.page}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          testID={`${testID}.keyboard_avoiding`}
        >
          <View style={[styles.body, { padding }]} testID={`${testID}.body`}>
            {children}
          </View>
        </KeyboardAvoidingView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center' },
});
