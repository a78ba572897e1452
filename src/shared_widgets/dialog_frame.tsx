// A dialog's card over the dimmed page, as the toolkit's dialog draws them, for the modal dialog host.
// The toolkit makes the dimmed page a button ("Close modal"), the first stop of the Tab key, which
// nobody sees; here it takes taps only: keys and screen readers close a dialog with its own buttons,
// Escape or the back action.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNerroTheme } from '../theme/nerro_themes';

// The toolkit's dialog: corners 7 times the theme's roundness, at least 26 in from the sides.
const ROUNDNESS_FACTOR = 7;
const SIDE_MARGIN = 26;

export type DialogFrameProps = {
  /** A tap beside the card; without it such a tap does nothing. */
  readonly onOutsideTap?: () => void;
  /** `<testID>.backdrop` is the dimmed page, `<testID>` the card. */
  readonly testID: string;
  readonly children: ReactNode;
};

export function DialogFrame({ onOutsideTap, testID, children }: DialogFrameProps) {
  const theme = useNerroTheme();
  const { top, bottom, left, right } = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        onPress={onOutsideTap}
        tabIndex={-1}
        accessible={false}
        aria-hidden
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        testID={`${testID}.backdrop`}
      />
      <View
        style={[styles.centre, { marginTop: top, marginBottom: bottom }]}
        pointerEvents="box-none"
      >
        <Surface
          style={[
            styles.card,
            {
              borderRadius: ROUNDNESS_FACTOR * theme.roundness,
              backgroundColor: theme.colors.elevation.level3,
              marginHorizontal: Math.max(left, right, SIDE_MARGIN),
            },
          ]}
          testID={testID}
        >
          {children}
        </Surface>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  // A body too long for the screen scrolls between the title and the buttons.
  card: { flexShrink: 1, justifyContent: 'flex-start' },
});
