// The app-bar button of a filtered list: the filter-list icon with the number of enabled hubs on a
// small red badge. While filtering is off there is no button.
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { NotificationFilterState } from '../notifications/models/notifications_filter_state';
import type { AppBarAction } from '../root/app_bar_action_provder';
import { colorValue } from '../theme/argb';
import { useNerroColors } from '../theme/use_nerro_colors';

// One filter button at most per app bar.
const KEY = 'hub_filter';
// Paper's icon button is 40 wide around a 24 icon; the badge is placed in the 48 touch target.
const BUTTON_SIZE = 48;

const hubs = (count: number) => (count === 1 ? '1 hub' : `${count} hubs`);

type FilterButtonProps = { readonly hubCount: number; readonly onPressed: () => void };

function FilterButton({ hubCount, onPressed }: FilterButtonProps) {
  const { appBarIconColor } = useNerroColors();
  return (
    <View style={styles.stack} testID="app_bar.filter">
      <IconButton
        icon="filter-variant"
        iconColor={appBarIconColor}
        style={styles.button}
        onPress={() => onPressed()}
        accessibilityLabel={`Hub filter, ${hubs(hubCount)}`}
        testID="app_bar.filter.button"
      />
      {/* The button's name carries the number, and taps on the badge reach the button. */}
      <View style={styles.badge} aria-hidden testID="app_bar.filter.badge">
        <Text style={styles.count}>{hubCount}</Text>
      </View>
    </View>
  );
}

export const AppBarFilterWidget = {
  /** The button for `state`, whose tap runs `onPressed`; for `noFilter` an element of no size. */
  create(state: NotificationFilterState, onPressed: () => void): AppBarAction {
    if (state.equals(NotificationFilterState.noFilter)) {
      return <Fragment key={KEY} />;
    }
    return <FilterButton key={KEY} hubCount={state.hubCount} onPressed={onPressed} />;
  },
} as const;

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  button: { margin: 0, width: BUTTON_SIZE, height: BUTTON_SIZE, borderRadius: BUTTON_SIZE / 2 },
  badge: {
    position: 'absolute',
    top: 14,
    right: 8,
    minWidth: 12,
    minHeight: 12,
    paddingLeft: 1,
    paddingTop: 2,
    paddingRight: 1,
    paddingBottom: 1,
    borderRadius: 6,
    backgroundColor: colorValue(0xfff44336),
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  count: { color: colorValue(0xffffffff), fontSize: 8, textAlign: 'center' },
});
