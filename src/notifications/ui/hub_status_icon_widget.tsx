// A hub card's status icon: a tinted image, turned when it shows a tilt, over a one-line caption.
import { Image, StyleSheet, Text, View } from 'react-native';

import { useNerroTheme } from '../../theme/nerro_themes';
import { useNerroColors } from '../../theme/use_nerro_colors';
import { HUB_IMAGE_SIZE, HUB_IMAGES, type HubImageName } from './hub_images';

/**
 * A fixed width gives the one-line caption a point to be cut at, and keeps the icon's column
 * equally wide whatever the text.
 */
const CAPTION_WIDTH = 128;

/**
 * The index is the level's tens, so order and completeness matter: index 4 must be the 40 image.
 */
const BATTERY_IMAGES = [
  'battery_0.png',
  'battery_10.png',
  'battery_20.png',
  'battery_30.png',
  'battery_40.png',
  'battery_50.png',
  'battery_60.png',
  'battery_70.png',
  'battery_80.png',
  'battery_90.png',
  'battery_100.png',
] as const satisfies readonly HubImageName[];

/**
 * The battery image for a level in per cent: the nearest tens, halves going up; no level shows the
 * empty one. Levels beyond the drawn ones show the empty or the full battery.
 */
export function batteryImageName(battery: number | undefined): HubImageName {
  if (battery === undefined) {
    return 'battery_0.png';
  }
  // The % operator keeps the sign, so -3 % 10 is -3; adding 10 and taking the remainder again
  // gives 7, always within 0 to 10.
  const remainder = ((battery % 10) + 10) % 10;
  // 44 has remainder 4 and gives 4; 45 has remainder 5, becomes 50 and gives 5. For -3 the
  // remainder 7 leads to 2 / 10, cut to 0.
  const tens = Math.trunc((remainder < 5 ? battery : battery + 5) / 10);
  // Clamps the index to the list: 105 gives 11 and ends at 10, -17 gives -1 and ends at 0. A NaN
  // level passes through the clamp, finds no entry and takes the fallback.
  return BATTERY_IMAGES[Math.min(Math.max(tens, 0), BATTERY_IMAGES.length - 1)] ?? 'battery_0.png';
}

/**
 * A missing angle counts as upright; 90 degrees give π / 2.
 */
const radians = (degrees: number | undefined) => ((degrees ?? 0) * Math.PI) / 180;

/**
 * Plain data, so the card can reuse the text for its spoken label and tests can compare icons
 * without rendering.
 */
export type HubStatusIcon = {
  /** Clockwise, in radians. */
  readonly rotation: number;
  readonly imageName: HubImageName;
  readonly text: string;
  readonly textSpacing: number;
};

/**
 * The number picks the image or the angle while the caption shows the string as given, so the two
 * may differ in precision: 44 with "44.4" draws the 40 image over "Battery: 44.4%".
 */
export const HubStatusIconWidget = Object.freeze({
  plain: (text: string): HubStatusIcon => ({
    rotation: 0,
    imageName: 'hub_call_in.png',
    text,
    textSpacing: 2,
  }),
  battery: (battery: number | undefined, batteryString: string): HubStatusIcon => ({
    rotation: 0,
    imageName: batteryImageName(battery),
    text: `Battery: ${batteryString}%`,
    textSpacing: 2,
  }),
  // Tilt captions sit further down, 8 instead of 2, which leaves room for the corners of the
  // turned image.
  hubTilt: (hubTilt: number | undefined, hubTiltString: string): HubStatusIcon => ({
    rotation: radians(hubTilt),
    imageName: 'tilt.png',
    text: `Hub Tilt: ${hubTiltString}°`,
    textSpacing: 8,
  }),
  receiverTilt: (rxTilt: number | undefined, rxTiltString: string): HubStatusIcon => ({
    rotation: radians(rxTilt),
    imageName: 'tilt.png',
    text: `RX Tilt: ${rxTiltString}°`,
    textSpacing: 8,
  }),
});

/**
 * The gap is a separate view because its height varies with the icon. The image's name goes into
 * the test ID, so tests can tell which one was drawn.
 */
export function HubStatusIconView({ icon }: { readonly icon: HubStatusIcon }) {
  const { iconColor } = useNerroColors();
  const { bodyLarge } = useNerroTheme().nerro.textTheme;
  return (
    <View style={styles.column} testID="hub.status_icon">
      <Image
        source={HUB_IMAGES[icon.imageName]}
        style={[
          styles.image,
          { tintColor: iconColor, transform: [{ rotate: `${icon.rotation}rad` }] },
        ]}
        testID={`hub.image.${icon.imageName}`}
      />
      <View style={{ height: icon.textSpacing }} />
      <Text style={[bodyLarge, styles.caption]} numberOfLines={1} ellipsizeMode="tail">
        {icon.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  image: { width: HUB_IMAGE_SIZE, height: HUB_IMAGE_SIZE },
  caption: { width: CAPTION_WIDTH, textAlign: 'center' },
});
