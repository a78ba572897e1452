// Stands in for the forgot-password screen until it is built: shows the record it was opened with.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { assertForgotPasswordArguments } from '../routes';
import type { RootStackParamList } from '../routes';
import { useNerroTheme } from '../theme/nerro_themes';

type Props = NativeStackScreenProps<RootStackParamList, '/forgotPassword'>;

export function ForgotPasswordScreen({ route }: Props) {
  const theme = useNerroTheme();
  const args: unknown = route.params;
  assertForgotPasswordArguments(args);
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="forgot_password.page"
    >
      <Text style={theme.nerro.textTheme.titleMedium}>Forgot password</Text>
      <Text testID="forgot_password.reset_required">
        {args.resetPasswordRequired ? 'A password reset is required.' : 'No reset required.'}
      </Text>
      <Text testID="forgot_password.email">{`E-mail: ${args.email ?? '(none)'}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 200, gap: 22 },
});
