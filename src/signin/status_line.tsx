// The line above a sign-in screen's button: the last failure's message, else the loading fish while a
// request runs, else an empty box of the line's height.
import { cloneElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { loadingFishWidget } from '../shared_widgets/loading_fish';
import { ERROR_RED } from '../theme/error_red';
import { useNerroTheme } from '../theme/nerro_themes';

export const STATUS_HEIGHT = 29;
const STATUS_FISH_BOX = { width: 40, height: STATUS_HEIGHT } as const;

export interface StatusLineProps {
  /** Empty means none. */
  errorMessage: string;
  loading: boolean;
  /** Prefix of the line's test IDs: `<testID>.status`, `<testID>.error`. */
  testID: string;
  /** Height of the line when it shows nothing. */
  emptyHeight?: number;
  /**
   * Where the line must stay clear of what follows it: a longer message ends in an ellipsis, while
   * assistive technology still gets all of it. Without it the line grows with the message.
   */
  maxLines?: number;
}

export function StatusLine({
  errorMessage,
  loading,
  testID,
  emptyHeight = STATUS_HEIGHT,
  maxLines,
}: StatusLineProps) {
  const theme = useNerroTheme();
  if (errorMessage !== '') {
    return (
      <View style={styles.status} testID={`${testID}.status`}>
        <Text
          style={[theme.nerro.textTheme.titleMedium, styles.errorText]}
          accessibilityRole="alert"
          accessibilityLabel={errorMessage}
          numberOfLines={maxLines}
          testID={`${testID}.error`}
        >
          {errorMessage}
        </Text>
      </View>
    );
  }
  if (loading) {
    return (
      <View style={[styles.status, styles.fishBox]} testID={`${testID}.status`}>
        {/* The GIF fits inside the status box instead of its natural size. */}
        {cloneElement(loadingFishWidget(), { style: STATUS_FISH_BOX, contentFit: 'contain' })}
      </View>
    );
  }
  return <View style={{ height: emptyHeight }} testID={`${testID}.status`} />;
}

const styles = StyleSheet.create({
  // At least 29 high; a longer message makes it taller instead of spilling over.
  status: { minHeight: STATUS_HEIGHT, alignItems: 'center' },
  fishBox: { width: STATUS_FISH_BOX.width, justifyContent: 'center' },
  errorText: { color: ERROR_RED, textAlign: 'center' },
});
