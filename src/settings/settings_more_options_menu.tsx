// The settings tab's app-bar button: three vertical dots opening a menu of "Sign Out" and "Privacy
// Policy". While a sign-out runs, progress takes the button's place.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Menu } from 'react-native-paper';

import type { AppBarAction } from '../root/app_bar_action_provder';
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

export type SettingsMoreOptionsMenuProps = {
  readonly isSigningOut: boolean;
  readonly onSignOut: () => void;
  readonly onPrivacyPolicy: () => void;
};

type MenuState = 'unopened' | 'open' | 'closed';

function MoreOptionsMenu({
  isSigningOut,
  onSignOut,
  onPrivacyPolicy,
}: SettingsMoreOptionsMenuProps) {
  const { appBarIconColor } = useNerroColors();
  const [menu, setMenu] = useState<MenuState>('unopened');
  if (isSigningOut) {
    return (
      <View style={styles.button}>
        <ActivityIndicator
          color={appBarIconColor}
          accessibilityLabel="Signing out"
          testID="settings.signing_out"
        />
      </View>
    );
  }
  const choose = (option: _SettingsMoreOptions) => {
    setMenu('closed');
    if (option === _SettingsMoreOptions.signOut) onSignOut();
    else onPrivacyPolicy();
  };
  const button = (
    <IconButton
      icon="dots-vertical"
      iconColor={appBarIconColor}
      style={styles.button}
      onPress={() => setMenu('open')}
      accessibilityLabel="More options"
      aria-haspopup="menu"
      aria-expanded={menu === 'open'}
      testID="settings.menu"
    />
  );
  // Paper's menu runs its closing animation when it mounts closed, and at its end takes back an
  // opening made meanwhile and moves the web page's focus to the button. So it mounts on first use.
  if (menu === 'unopened') return button;
  return (
    <Menu
      visible={menu === 'open'}
      onDismiss={() => setMenu('closed')}
      anchorPosition="bottom"
      anchor={button}
    >
      {/* The toolkit shows the menu above the page, outside its landmarks: it is one of its own. */}
      <View role="region" aria-label="More options">
        <View role="menu" testID="settings.menu.items">
          {ITEMS.map(({ option, title, testID }) => (
            <Menu.Item
              key={title}
              title={title}
              onPress={() => choose(option)}
              style={styles.item}
              testID={testID}
            />
          ))}
        </View>
      </View>
    </Menu>
  );
}

export const SettingsMoreOptionsMenu = {
  create(props: SettingsMoreOptionsMenuProps): AppBarAction {
    return <MoreOptionsMenu key={KEY} {...props} />;
  },
} as const;

const styles = StyleSheet.create({
  button: {
    margin: 0,
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  item: { height: ITEM_HEIGHT },
});
