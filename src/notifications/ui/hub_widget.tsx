// A hub card: the hub's name, with a mark when it has been silent too long, when it last called in,
// its battery, its tilts when it reports them, and the service's error for it. Assistive technology
// reads the card as one element.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ERROR_RED } from '../../theme/error_red';
import { useNerroTheme } from '../../theme/nerro_themes';
import { useNerroColors } from '../../theme/use_nerro_colors';
import type { HubWidgetModel } from '../../widget_models/hub_widget_model';
import { HubErrorWidget } from './hub_error_widget';
import { nameLines } from './name_lines';
import {
  type HubStatusIcon,
  HubStatusIconView,
  HubStatusIconWidget,
} from './hub_status_icon_widget';

function StatusRow({ icons }: { readonly icons: readonly [HubStatusIcon, HubStatusIcon] }) {
  return (
    <View style={styles.statusRow}>
      <View style={styles.flexible} />
      <HubStatusIconView icon={icons[0]} />
      <View style={styles.flexible} />
      <HubStatusIconView icon={icons[1]} />
      <View style={styles.flexible} />
    </View>
  );
}

const OVERDUE_MARK = 'Overdue';

function TitleText({ text, isOverdue }: { readonly text: string; readonly isOverdue: boolean }) {
  const { displaySmall, bodyLarge } = useNerroTheme().nerro.textTheme;
  return (
    <View style={styles.titleRow}>
      <Text style={[displaySmall, styles.title]} numberOfLines={nameLines(text)}>
        {text}
      </Text>
      {isOverdue && (
        <Text style={[bodyLarge, styles.overdue]} testID="hub.overdue">
          {OVERDUE_MARK}
        </Text>
      )}
    </View>
  );
}

/** Draws again only when the card would show something else. */
export const HubWidget = memo(
  function HubWidget({ model }: { readonly model: HubWidgetModel }) {
    const { tableSeparatorColor } = useNerroColors();
    const status = [
      HubStatusIconWidget.plain(model.latestTimecodeString),
      HubStatusIconWidget.battery(model.battery, model.batteryString),
    ] as const;
    const tilts = model.shouldShowTilt
      ? ([
          HubStatusIconWidget.hubTilt(model.hubTilt, model.hubTiltString),
          HubStatusIconWidget.receiverTilt(model.rxTilt, model.rxTiltString),
        ] as const)
      : undefined;
    const spoken = [
      model.friendlyName,
      ...(model.isOverdue ? [OVERDUE_MARK] : []),
      ...[...status, ...(tilts ?? [])].map((icon) => icon.text),
      ...(model.error === undefined ? [] : [model.error]),
    ].join(', ');
    return (
      <View
        accessible
        role="group"
        accessibilityLabel={spoken}
        style={styles.card}
        testID="hub.card"
      >
        <View style={styles.content} importantForAccessibility="no-hide-descendants">
          <TitleText text={model.friendlyName} isOverdue={model.isOverdue} />
          <View style={styles.gap12} />
          <StatusRow icons={status} />
          {tilts !== undefined && (
            <>
              <View style={styles.gap26} />
              <StatusRow icons={tilts} />
            </>
          )}
          <View style={styles.gap2} />
        </View>
        {model.error !== undefined && (
          <View importantForAccessibility="no-hide-descendants">
            <HubErrorWidget error={model.error} />
            <View style={styles.gap6} />
          </View>
        )}
        <View style={styles.gap6} />
        <View style={[styles.separator, { backgroundColor: tableSeparatorColor }]} />
      </View>
    );
  },
  (previous, next) => previous.model.equals(next.model),
);

const styles = StyleSheet.create({
  card: { alignItems: 'flex-start' },
  content: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  // Narrower than a long word where the mark needs room beside it: the word breaks or ends with an
  // ellipsis.
  title: { textAlign: 'left', marginVertical: 6, flexShrink: 1, minWidth: 0 },
  overdue: {
    marginLeft: 8,
    paddingHorizontal: 6,
    borderWidth: 1,
    borderRadius: 4,
    borderColor: ERROR_RED,
    color: ERROR_RED,
    fontSize: 12,
    lineHeight: 18,
  },
  statusRow: { alignSelf: 'stretch', flexDirection: 'row' },
  flexible: { flex: 1 },
  gap2: { height: 2 },
  gap6: { height: 6 },
  gap12: { height: 12 },
  gap26: { height: 26 },
  separator: { alignSelf: 'stretch', height: 1 },
});
