// The signed-in user's screen: an app bar with the selected tab's title and actions, on the web an
// offer to allow notifications (phones ask as it opens), the selected tab's body, and the bottom bar
// with the three tabs. To assistive technology they are the page's banner, its main part and its
// navigation.
import { useEffect, useReducer, useState } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, Icon, TouchableRipple } from 'react-native-paper';
import type { BottomNavigationRoute } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useKeyNavigation } from '../platform/key_navigation';
import type { KeyNavigation } from '../platform/key_navigation/types';
import { localNotifications } from '../platform/local_notifications';
import { useStream } from '../platform/stream';
import { useNerroColors } from '../theme/use_nerro_colors';
import { useNerroTheme } from '../theme/nerro_themes';
import { guardEndedSession } from './ended_session_guard';
import { NotificationPermissionBanner } from './notification_permission_banner';
import { useNotificationPermissionRequest } from './notification_permission_request';
import { RootScreenState } from './root_screen_state';

const APP_BAR_HEIGHT = 56;
const TAB_ICON_SIZE = 24;

type RootTab = BottomNavigationRoute & {
  readonly title: string;
  readonly focusedIcon: ComponentProps<typeof Icon>['source'];
};

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles images only through require */
// In bar order; the tab's title is both its label and the app bar's title. Paper tints the icons with
// the item colour, so the black artwork shows in both looks.
const TABS: RootTab[] = [
  {
    key: 'animals',
    title: 'Animals',
    accessibilityLabel: 'Animals',
    testID: 'root.tab.animals',
    focusedIcon: require('../../assets/tab_fish.png'),
  },
  {
    key: 'hubs',
    title: 'Hubs',
    accessibilityLabel: 'Hubs',
    testID: 'root.tab.hubs',
    focusedIcon: require('../../assets/hub.png'),
  },
  {
    key: 'settings',
    title: 'Settings',
    accessibilityLabel: 'Settings',
    testID: 'root.tab.settings',
    focusedIcon: 'cog',
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

type TabTouchableProps = Parameters<
  NonNullable<ComponentProps<typeof BottomNavigation.Bar<RootTab>>['renderTouchable']>
>[0];

// Paper's own item, plus the selected state as an ARIA attribute, which the web target reads. Only
// the selected tab is a Tab stop; the arrow keys reach the others.
function renderTabTouchable(
  { key, route: _route, ...props }: TabTouchableProps,
  tabIndex: KeyNavigation['tabIndex'],
) {
  const selected = props.accessibilityState?.selected ?? false;
  return (
    <TouchableRipple key={key} {...props} aria-selected={selected} tabIndex={tabIndex(selected)} />
  );
}

// The tab's label names it; its picture adds nothing for assistive technology.
function renderTabIcon({ route, color }: { route: RootTab; color: string }) {
  return (
    <View aria-hidden>
      <Icon source={route.focusedIcon} color={color} size={TAB_ICON_SIZE} />
    </View>
  );
}

export function RootScreen() {
  const theme = useNerroTheme();
  const colors = useNerroColors();
  const insets = useSafeAreaInsets();
  const [, rebuild] = useReducer((generation: number) => generation + 1, 0);
  const [state] = useState(() => new RootScreenState(rebuild));

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useEffect(() => guardEndedSession(), []);
  useNotificationPermissionRequest(localNotifications);

  const actions = useStream(state.appBarActions.stream);
  const selectedTab = TABS[state.selectedIndex];
  // Arrows move between the tabs; Space or Enter selects one, as a tap does.
  const { attach: attachTabKeys, tabIndex: tabIndexOf } = useKeyNavigation({
    itemRole: 'tab',
    orientation: 'horizontal',
    onActivate: (index) => state._onItemTapped(index),
  });

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="root.page">
      <Appbar.Header
        style={{ height: APP_BAR_HEIGHT, backgroundColor: theme.nerro.appBar.backgroundColor }}
        elevated
        role="banner"
        testID="root.app_bar"
      >
        <Appbar.Content title={selectedTab?.title} color={colors.appBarIconColor} />
        {actions.kind === 'data' ? actions.data : null}
      </Appbar.Header>
      <View role="main" style={styles.page} testID="root.main">
        <NotificationPermissionBanner notifications={localNotifications} />
        <View style={styles.page} key={state.bodyGeneration} testID="root.body">
          {state.body?.build()}
        </View>
      </View>
      <View ref={attachTabKeys} role="navigation" testID="root.navigation">
        <BottomNavigation.Bar
          navigationState={{ index: state.selectedIndex, routes: TABS }}
          onTabPress={({ route }) => state._onItemTapped(TABS.indexOf(route))}
          renderTouchable={(props) => renderTabTouchable(props, tabIndexOf)}
          renderIcon={renderTabIcon}
          shifting
          activeColor={colors.actionColor}
          inactiveColor={colors.tabbarUnselectedColor}
          activeIndicatorStyle={styles.noIndicator}
          safeAreaInsets={{ bottom: insets.bottom }}
          style={[
            styles.bar,
            { backgroundColor: theme.colors.background, borderTopColor: colors.tabbarBorderColor },
          ]}
          testID="root.bottom_bar"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { borderTopWidth: 1, elevation: 0 },
  noIndicator: { backgroundColor: 'transparent' },
});
