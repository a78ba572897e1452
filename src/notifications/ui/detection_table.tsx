// A table of two text columns, each row's cells on one text baseline. The first column is as wide as
// its widest cell, and the second takes the rest; where the widest cells of both do not fit, the first
// yields to the second, down to half the table, so that short values such as times stay whole beside
// long names. A name of one word too long for its cell ends with an ellipsis.
import { useState } from 'react';
import type { DimensionValue, LayoutChangeEvent, StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { nameLines } from './name_lines';

export type DetectionTableProps = {
  readonly rows: readonly (readonly [first: string, second: string])[];
  /** The empty column between the two. */
  readonly spacerWidth: number;
  readonly firstStyle: StyleProp<TextStyle>;
  readonly secondStyle: StyleProp<TextStyle>;
  readonly testID?: string;
};

const HALF: DimensionValue = '50%';

/** The widest the first column may be, once the table and its second column's widest cell are known. */
export function firstColumnLimit(
  tableWidth: number,
  spacerWidth: number,
  widestSecond: number,
): DimensionValue {
  if (tableWidth === 0) return HALF;
  return Math.max(tableWidth / 2, tableWidth - spacerWidth - widestSecond);
}

/** Keeps the widest width laid out so far. */
function useWidest() {
  const [widest, setWidest] = useState(0);
  const widen = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setWidest((current) => Math.max(current, width));
  };
  return [widest, widen] as const;
}

export function DetectionTable({
  rows,
  spacerWidth,
  firstStyle,
  secondStyle,
  testID,
}: DetectionTableProps) {
  const [tableWidth, setTableWidth] = useState(0);
  const [widestFirst, widenFirst] = useWidest();
  const [widestSecond, widenSecond] = useWidest();
  const limit = firstColumnLimit(tableWidth, spacerWidth, widestSecond);
  // Every first cell as wide as the widest one, within the limit.
  const firstWidth = {
    minWidth: typeof limit === 'number' ? Math.min(widestFirst, limit) : 0,
    maxWidth: limit,
  };
  return (
    <View testID={testID} onLayout={(event) => setTableWidth(event.nativeEvent.layout.width)}>
      {rows.map(([first, second], index) => (
        <View key={index} style={styles.row}>
          <Text
            style={[firstStyle, styles.first, firstWidth]}
            numberOfLines={nameLines(first)}
            onLayout={widenFirst}
          >
            {first}
          </Text>
          <View style={{ width: spacerWidth }} />
          <Text
            style={[secondStyle, styles.second]}
            numberOfLines={nameLines(second)}
            onLayout={widenSecond}
          >
            {second}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline' },
  first: { flexShrink: 0 },
  // As wide as its text, narrower where the row has no room: a long word then breaks, or ends with an
  // ellipsis, inside it.
  second: { flexShrink: 1, minWidth: 0 },
});
