// The icons the toolkit draws by name. Each sits in a control that carries its own name (a button, a
// tab, a menu item) or beside text that says the same, so assistive technology skips the glyph. The
// names the app uses are drawn from its own small images, tinted, so that no screen loads the 1.3 MB
// icon font; any other name falls back to the font.
import type { ComponentProps } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { ICON_IMAGES } from './icon_images';
import IconFont from './icon_font';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/** The icon names the app uses, by the image each is drawn from. */
const APP_ICONS: Readonly<Record<string, ImageSourcePropType>> = {
  cog: ICON_IMAGES.settings,
  'chevron-down': ICON_IMAGES.chevronDown,
  'dots-vertical': ICON_IMAGES.moreOptions,
  'filter-variant': ICON_IMAGES.hubFilter,
  eye: ICON_IMAGES.passwordShown,
  'eye-off': ICON_IMAGES.passwordHidden,
  'arrow-left': ICON_IMAGES.back,
  'chevron-left': ICON_IMAGES.back,
  magnify: ICON_IMAGES.search,
  close: ICON_IMAGES.clear,
};

export function DecorativeIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: IconProps) {
  const image = APP_ICONS[name];
  if (image !== undefined) {
    return (
      <Image
        source={image}
        style={{
          width: size,
          height: size,
          tintColor: color,
          transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        }}
        aria-hidden
        testID={testID}
      />
    );
  }
  return (
    <IconFont
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      testID={testID}
    />
  );
}

/** The toolkit's settings: every named icon is a decorative one. */
export const PAPER_SETTINGS: PaperSettings = { icon: DecorativeIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
