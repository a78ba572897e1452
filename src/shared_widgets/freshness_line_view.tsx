// The quiet line under a list tab's app bar that says how current the list is, in the error colour
// when the list may be out of date. Nothing while no list is shown.
import { StyleSheet, Text } from 'react-native';

import type { FreshnessLine } from '../mixins/freshness_line';
import { useStream } from '../platform/stream';
import type { EventStream } from '../platform/stream';
import { ERROR_RED } from '../theme/error_red';
import { useNerroTheme } from '../theme/nerro_themes';

const FONT_SIZE = 12;
const LINE_HEIGHT = 16;
const PADDING_TOP = 6;
const PADDING_BOTTOM = 2;
/** The height the line takes from the list under it. */
export const FRESHNESS_LINE_HEIGHT = PADDING_TOP + LINE_HEIGHT + PADDING_BOTTOM;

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
      style={[
        theme.nerro.textTheme.bodyLarge,
        styles.line,
        // Small type wants the darker grey of the theme to be read easily.
        { color: line.isWarning ? ERROR_RED : theme.nerro.textTheme.displaySmall.color },
      ]}
      numberOfLines={1}
      testID="list.freshness"
    >
      {line.text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
    height: FRESHNESS_LINE_HEIGHT,
    paddingHorizontal: 16,
    paddingTop: PADDING_TOP,
    paddingBottom: PADDING_BOTTOM,
  },
});
