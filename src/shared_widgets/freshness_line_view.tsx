// The quiet line under a list tab's app bar that says how current the list is, in the error colour
// when the list may be out of date. Nothing while no list is shown.
import { StyleSheet, Text } from 'react-native';

import type { FreshnessLine } from '../mixins/freshness_line';
import { useStream } from '../platform/stream';
import type { EventStream } from '../platform/stream';
import { ERROR_RED } from '../theme/error_red';
import { useNerroTheme } from '../theme/nerro_themes';

export function FreshnessLineView({
  stream,
}: {
  readonly stream: EventStream<FreshnessLine | undefined>;
}) {
  const theme = useNerroTheme();
  const snapshot = useStream(stream);
  const line = snapshot.kind === 'data' ? snapshot.data : undefined;
  if (line === undefined) return null;
  return (
    <Text
      style={[theme.nerro.textTheme.bodyLarge, styles.line, line.isWarning && { color: ERROR_RED }]}
      numberOfLines={1}
      testID="list.freshness"
    >
      {line.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12, lineHeight: 16, paddingHorizontal: 16, paddingTop: 6, paddingBottom: 2 },
});
