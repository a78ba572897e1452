// A table of two text columns: the first as wide as its widest cell, the second taking the rest, each
// row's cells on one text baseline.
import { useState } from 'react';
import type { LayoutChangeEvent, StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

export type DetectionTableProps = {
  readonly rows: readonly (readonly [first: string, second: string])[];
  /** The empty column between the two. */
  readonly spacerWidth: number;
  readonly firstStyle: StyleProp<TextStyle>;
  readonly secondStyle: StyleProp<TextStyle>;
  readonly testID?: string;
};

export function DetectionTable({
  rows,
  spacerWidth,
  firstStyle,
  secondStyle,
  testID,
}: DetectionTableProps) {
  // Every first cell grows to the widest one laid out so far.
  const [firstWidth, setFirstWidth] = useState(0);
  const widen = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setFirstWidth((current) => Math.max(current, width));
  };
  return (
    <View testID={testID}>
      {rows.map(([first, second], index) => (
        <View key={index} style={styles.row}>
          <Text style={[firstStyle, styles.first, { minWidth: firstWidth }]} onLayout={widen}>
            {first}
          </Text>
          <View style={{ width: spacerWidth }} />
          <Text style={[secondStyle, styles.second]}>{second}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline' },
  first: { flexShrink: 0 },
  second: { flex: 1 },
});
