// Stands in for the reset-password screen until it is built: shows the record it was opened with.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { assertResetPasswordArguments } from '../routes';
import type { RootStackParamList } from '../routes';
import { useNerroTheme } from '../theme/nerro_themes';

type Props = NativeStackScreenProps<RootStackParamList, '/resetPassword'>;

export function ResetPasswordScreen({ route }: Props) {
  const theme = useNerroTheme();
  const args: unknown = route.params;
  assertResetPasswordArguments(args);
  return (
    <View
      style={[styles.page, { backgroundColor: theme.colors.background }]}
      testID="reset_password.page"
    >
      <Text style={theme.nerro.textTheme.titleMedium}>Reset password</Text>
      <Text testID="reset_password.flow">
        {args.isResetPasswordFlow
          ? 'Finishing a forgot-password flow.'
          : 'Answering a new-password challenge.'}
      </Text>
      <Text testID="reset_password.email">{`E-mail: ${args.email ?? '(none)'}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 200, gap: 22 },
});
