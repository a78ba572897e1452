// One notification topic's row: its label, and at the end the on/off switch, or a progress indicator
// while a change of it is under way.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Switch, Text } from 'react-native-paper';

import { useFocusCarry } from '../../platform/focus';
import { colorValue } from '../../theme/argb';
import { useNerroTheme, type NerroPaperTheme } from '../../theme/nerro_themes';
import { useNerroColors } from '../../theme/use_nerro_colors';

/** The gap at both ends of the row. */
export enum TopicSwitchIndent {
  Small,
  Medium,
  Large,
}

export enum TopicSwitchTextStyle {
  Small,
  Large,
}

const INDENT_WIDTH: Readonly<Record<TopicSwitchIndent, number>> = {
  [TopicSwitchIndent.Small]: 16,
  [TopicSwitchIndent.Medium]: 24,
  [TopicSwitchIndent.Large]: 32,
};

const UPDATING_COLOR = colorValue(0xff85ac8a);
const UPDATING_SIZE = 20;

export type TopicSwitchProps = {
  readonly subscribeName: string;
  readonly displayName: string;
  readonly value: boolean;
  readonly isUpdating: boolean;
  readonly indent: TopicSwitchIndent;
  readonly textStyle: TopicSwitchTextStyle;
  readonly onChanged: (newValue: boolean, subscribeName: string) => void;
};

function _textStyleForTopicTextStyle(theme: NerroPaperTheme, textStyle: TopicSwitchTextStyle) {
  return textStyle === TopicSwitchTextStyle.Large
    ? theme.nerro.textTheme.titleMedium
    : theme.nerro.textTheme.bodyLarge;
}

// Either way the control is a switch named by the row's label; while updating it is busy and cannot
// be flipped. On the web the idle switch is a checkbox input, whose checked state the browser reports.
// The focus goes from one to the other as they swap.
function _createChild(
  { subscribeName, displayName, value, isUpdating, onChanged }: TopicSwitchProps,
  activeColor: string,
  focusCarry: ReturnType<typeof useFocusCarry>,
) {
  if (isUpdating) {
    return (
      <View
        ref={focusCarry}
        accessible
        role="switch"
        aria-label={displayName}
        aria-checked={value}
        aria-busy
        aria-disabled
        style={styles.updating}
        testID={`settings.switch.${subscribeName}.updating`}
      >
        <ActivityIndicator size={UPDATING_SIZE} color={UPDATING_COLOR} aria-hidden />
      </View>
    );
  }
  return (
    <Switch
      ref={focusCarry}
      key={subscribeName}
      value={value}
      color={activeColor}
      onValueChange={(newValue: boolean) => onChanged(newValue, subscribeName)}
      accessibilityLabel={displayName}
      testID={`settings.switch.${subscribeName}`}
    />
  );
}

export function TopicSwitch(props: TopicSwitchProps) {
  const theme = useNerroTheme();
  const { switchActiveColor } = useNerroColors();
  const focusCarry = useFocusCarry();
  const gap = { width: INDENT_WIDTH[props.indent] };
  return (
    <View style={styles.row} testID="settings.topic_switch">
      <View style={gap} testID="settings.topic_switch.gap" />
      {/* The switch carries the label as its name, so screen readers skip the text. */}
      <Text aria-hidden style={[_textStyleForTopicTextStyle(theme, props.textStyle), styles.label]}>
        {props.displayName}
      </Text>
      <View style={styles.space} />
      <View style={styles.control} testID="settings.topic_switch.control">
        {_createChild(props, switchActiveColor, focusCarry)}
      </View>
      <View style={gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // A long name wraps instead of pushing the switch out of the row.
  label: { flexShrink: 1 },
  space: { flexGrow: 1 },
  control: { width: 64, height: 36, alignItems: 'center', justifyContent: 'center' },
  updating: { width: UPDATING_SIZE, height: UPDATING_SIZE },
});
