// What the Animals tab shows when no card holds the query, said politely to a screen reader as the
// user types.
import { StyleSheet, Text, View } from 'react-native';

import { useNerroTheme } from '../../theme/nerro_themes';

export const noMatchMessage = (typed: string) => `No animals match “${typed.trim()}”`;

export function NoMatchView({ typed }: { readonly typed: string }) {
  const theme = useNerroTheme();
  return (
    <View style={styles.page} testID="animals.no_match">
      <Text
        style={[theme.nerro.textTheme.titleLarge, styles.message]}
        accessibilityLiveRegion="polite"
        aria-live="polite"
      >
        {noMatchMessage(typed)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24, paddingTop: 48 },
  message: { textAlign: 'center' },
});
