// The settings tab's app-bar button: three vertical dots opening a menu of "Sign Out" and "Privacy
// Policy". While a sign-out runs, progress takes the button's place.
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Menu, Text, TouchableRipple } from 'react-native-paper';

import { moveFocusInto } from '../platform/focus';
import { useKeyNavigation } from '../platform/key_navigation';
import type { KeyNavigation } from '../platform/key_navigation/types';
import type { AppBarAction } from '../root/app_bar_action_provder';
import { useNerroTheme } from '../theme/nerro_themes';
import { useNerroColors } from '../theme/use_nerro_colors';

enum _SettingsMoreOptions {
  signOut,
  privacyPolicy,
}

const ITEMS = [
  { option: _SettingsMoreOptions.signOut, title: 'Sign Out', testID: 'settings.menu.sign_out' },
  {
    option: _SettingsMoreOptions.privacyPolicy,
    title: 'Privacy Policy',
    testID: 'settings.menu.privacy_policy',
  },
] as const;

// One menu button at most per app bar.
const KEY = 'settings_more_options';
const BUTTON_SIZE = 48;
const ITEM_HEIGHT = 48;
// The toolkit's menu items: at least 112 wide, at most 280, their title 4 in from a padding of 12 and
// at least 100 wide.
const ITEM = {
  minWidth: 112,
  maxWidth: 280,
  padding: 12,
  titleInset: 4,
  titleMinWidth: 100,
} as const;

export type SettingsMoreOptionsMenuProps = {
  readonly isSigningOut: boolean;
  readonly onSignOut: () => void;
  readonly onPrivacyPolicy: () => void;
};

type MenuItemProps = {
  readonly title: string;
  readonly onPress: () => void;
  readonly tabIndex: ReturnType<KeyNavigation['tabIndex']>;
  readonly testID: string;
};

// The toolkit's menu item, drawn alike, which also takes its place in the menu's Tab order.
function MoreOptionsItem({ title, onPress, tabIndex, testID }: MenuItemProps) {
  const theme = useNerroTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="menuitem"
      tabIndex={tabIndex}
      style={styles.item}
      testID={testID}
    >
      <View style={styles.title}>
        <Text
          variant="bodyLarge"
          selectable={false}
          numberOfLines={1}
          style={{ color: theme.colors.onSurface }}
        >
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

function MoreOptionsMenu({
  isSigningOut,
  onSignOut,
  onPrivacyPolicy,
}: SettingsMoreOptionsMenuProps) {
  const { appBarIconColor } = useNerroColors();
  const [isOpen, setOpen] = useState(false);
  // Every opening mounts a menu of its own: the toolkit's menu, opened again while its closing
  // animation runs, never shows again.
  const [openings, setOpenings] = useState(0);
  const button = useRef<View>(null);
  const close = () => {
    setOpen(false);
    moveFocusInto(button.current);
  };
  const choose = (option: _SettingsMoreOptions) => {
    close();
    if (option === _SettingsMoreOptions.signOut) onSignOut();
    else onPrivacyPolicy();
  };
  const { attach: attachItemKeys, tabIndex } = useKeyNavigation({
    itemRole: 'menuitem',
    orientation: 'vertical',
    onActivate: (index) => {
      const item = ITEMS[index];
      if (item !== undefined) choose(item.option);
    },
  });
  if (isSigningOut) {
    return (
      <View style={[styles.slot, styles.centred]}>
        <ActivityIndicator
          color={appBarIconColor}
          accessibilityLabel="Signing out"
          testID="settings.signing_out"
        />
      </View>
    );
  }
  return (
    <View style={styles.slot}>
      <IconButton
        ref={button}
        icon="dots-vertical"
        iconColor={appBarIconColor}
        style={styles.button}
        onPress={() => {
          setOpenings((count) => count + 1);
          setOpen(true);
        }}
        accessibilityLabel="More options"
        aria-haspopup="menu"
        aria-expanded={isOpen}
        testID="settings.menu"
      />
      {/* The menu hangs from a stand-in of the button's size, so that the button itself stays. */}
      {openings > 0 && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Menu
            key={openings}
            visible={isOpen}
            onDismiss={close}
            anchorPosition="bottom"
            anchor={<View style={styles.slot} />}
          >
            {/* The toolkit shows the menu above the page, outside its landmarks: it is one of its own. */}
            <View role="region" aria-label="More options">
              <View ref={attachItemKeys} role="menu" testID="settings.menu.items">
                {ITEMS.map(({ option, title, testID }, index) => (
                  <MoreOptionsItem
                    key={title}
                    title={title}
                    onPress={() => choose(option)}
                    tabIndex={tabIndex(index === 0)}
                    testID={testID}
                  />
                ))}
              </View>
            </View>
          </Menu>
        </View>
      )}
    </View>
  );
}

export const SettingsMoreOptionsMenu = {
  create(props: SettingsMoreOptionsMenuProps): AppBarAction {
    return <MoreOptionsMenu key={KEY} {...props} />;
  },
} as const;

const styles = StyleSheet.create({
  slot: { width: BUTTON_SIZE, height: BUTTON_SIZE },
  centred: { alignItems: 'center', justifyContent: 'center' },
  // Its pressable part fills it: the toolkit's button stretches that part across its own width.
  button: { margin: 0, width: BUTTON_SIZE, height: BUTTON_SIZE, borderRadius: BUTTON_SIZE / 2 },
  item: {
    height: ITEM_HEIGHT,
    minWidth: ITEM.minWidth,
    maxWidth: ITEM.maxWidth,
    paddingHorizontal: ITEM.padding,
    justifyContent: 'center',
  },
  title: {
    marginLeft: ITEM.titleInset,
    minWidth: ITEM.titleMinWidth,
    maxWidth: ITEM.maxWidth - ITEM.padding,
  },
});
