// The boxed error and empty-list view that the list screens share.
import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colorValue } from '../theme/argb';
import { useNerroTheme } from '../theme/nerro_themes';
import { useNerroColors } from '../theme/use_nerro_colors';

// The same in both looks.
const BOX_BORDER_COLOR = colorValue(0xffdcdcdc);
const ICON_SIZE = 60;
const FISH_WIDTH = 36;
const GAP = 12;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles images only through require
const FISH: ImageSourcePropType = require('../../assets/fish.png');

// The Material icons are drawn on a 24-unit grid; these are drawn from Views so that they need no
// icon font (none is installed) and look the same on phones and on the web.
const UNIT = ICON_SIZE / 24;

type IconProps = { readonly color: string };

// Material "error_outline", sharp style: a ring with a square-ended exclamation mark.
function ErrorOutlineIcon({ color }: IconProps) {
  return (
    <View style={styles.icon} testID="error_view.error_icon">
      <View style={[styles.ring, { borderColor: color }]} />
      <View style={[styles.exclamationBar, { backgroundColor: color }]} />
      <View style={[styles.exclamationDot, { backgroundColor: color }]} />
    </View>
  );
}

// Material "block": a ring crossed by a bar from lower left to upper right.
function BlockIcon({ color }: IconProps) {
  return (
    <View style={[styles.icon, StyleSheet.absoluteFill]} testID="error_view.block_icon">
      <View style={[styles.ring, { borderColor: color }]} />
      <View style={[styles.blockBar, { backgroundColor: color }]} />
    </View>
  );
}

function EmptyListIcon({ color }: IconProps) {
  return (
    <View style={styles.icon}>
      <Image source={FISH} style={[styles.fish, { tintColor: color }]} testID="error_view.fish" />
      <BlockIcon color={color} />
    </View>
  );
}

type ErrorViewProps = {
  readonly message: string;
  readonly isEmptyNotificaionsListError: boolean;
  readonly onButtonTapped: (() => void) | undefined;
};

function ErrorView({ message, isEmptyNotificaionsListError, onButtonTapped }: ErrorViewProps) {
  const theme = useNerroTheme();
  const { iconColor } = useNerroColors();
  return (
    <View style={styles.placement} testID="error_view">
      <View style={styles.above} />
      <View style={styles.box} testID="error_view.box">
        {/* The message says it all, so screen readers skip the icons. */}
        <View aria-hidden>
          {isEmptyNotificaionsListError ? (
            <EmptyListIcon color={iconColor} />
          ) : (
            <ErrorOutlineIcon color={iconColor} />
          )}
        </View>
        <View style={styles.gap} testID="error_view.gap" />
        <Text
          style={[theme.nerro.textTheme.titleLarge, styles.message]}
          testID="error_view.message"
        >
          {message}
        </Text>
        {onButtonTapped && (
          <>
            <View style={styles.gap} testID="error_view.button_gap" />
            <Button
              mode="elevated"
              {...theme.nerro.elevatedButton}
              onPress={() => onButtonTapped()}
              testID="error_view.button"
            >
              {isEmptyNotificaionsListError ? 'Refresh' : 'Retry'}
            </Button>
          </>
        )}
      </View>
      <View style={styles.below} />
    </View>
  );
}

export type NerroErrorWidgetOptions = {
  readonly isEmptyNotificaionsListError?: boolean;
  readonly onButtonTapped?: () => void;
};

export const NerroErrorWidget = {
  /**
   * The error view: an icon, the message and, only with `onButtonTapped`, a "Refresh" (empty list)
   * or "Retry" (failure) button, in a 300-wide bordered box a quarter down the free space.
   */
  create(
    message: string,
    { isEmptyNotificaionsListError = false, onButtonTapped }: NerroErrorWidgetOptions = {},
  ): ReactElement {
    return (
      <ErrorView
        message={message}
        isEmptyNotificaionsListError={isEmptyNotificaionsListError}
        onButtonTapped={onButtonTapped}
      />
    );
  },
} as const;

const styles = StyleSheet.create({
  // A quarter of the free height above the box and three quarters below it.
  placement: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  above: { flex: 1 },
  below: { flex: 3 },
  box: {
    width: 300,
    padding: 20,
    borderWidth: 1,
    borderColor: BOX_BORDER_COLOR,
    borderRadius: 12,
    alignItems: 'center',
  },
  gap: { height: GAP },
  message: { textAlign: 'center' },
  icon: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  fish: { width: FISH_WIDTH, height: FISH_WIDTH },
  ring: {
    position: 'absolute',
    left: 2 * UNIT,
    top: 2 * UNIT,
    width: 20 * UNIT,
    height: 20 * UNIT,
    borderRadius: 10 * UNIT,
    borderWidth: 2 * UNIT,
  },
  exclamationBar: {
    position: 'absolute',
    left: 11 * UNIT,
    top: 7 * UNIT,
    width: 2 * UNIT,
    height: 6 * UNIT,
  },
  exclamationDot: {
    position: 'absolute',
    left: 11 * UNIT,
    top: 15 * UNIT,
    width: 2 * UNIT,
    height: 2 * UNIT,
  },
  // Long enough to meet the ring, short enough that its corners stay inside it.
  blockBar: { width: 18 * UNIT, height: 2 * UNIT, transform: [{ rotate: '-45deg' }] },
});
