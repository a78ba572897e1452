// The red row a hub card shows when the service reports a problem with the hub.
import { Image, StyleSheet, Text, View } from 'react-native';

import { ERROR_RED } from '../../theme/error_red';
import { useNerroTheme } from '../../theme/nerro_themes';
import { HUB_IMAGE_SIZE, HUB_IMAGES } from './hub_images';

/**
 * Serves as the side padding and as the space between image and text, so changing it moves both.
 */
const GAP = 12;

/**
 * No line limit is set, so a long message wraps beside the image.
 */
export function HubErrorWidget({ error }: { readonly error: string }) {
  const { titleMedium } = useNerroTheme().nerro.textTheme;
  return (
    <View style={styles.row} testID="hub.error">
      <Image source={HUB_IMAGES['alert.png']} style={styles.image} />
      <Text style={[titleMedium, styles.text]}>{error}</Text>
    </View>
  );
}

/**
 * The text's flex keeps it within the width left by the image; the tint recolours the image to
 * match it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: GAP, columnGap: GAP },
  image: { width: HUB_IMAGE_SIZE, height: HUB_IMAGE_SIZE, tintColor: ERROR_RED },
  text: { flex: 1, color: ERROR_RED },
});
