// Images of the app's assets that come in a light and a dark variant.
import type { ImageSourcePropType } from 'react-native';

import { NerroColors } from '../theme/nerro_colors';
import type { ThemeBrightness } from '../theme/nerro_colors';
import { logoImages } from './logo_images';

// No fallback to the other variant: both must ship.
export function themedAssetImage(theme: ThemeBrightness): ImageSourcePropType {
  return NerroColors.isDarkMode(theme) ? logoImages.dark : logoImages.light;
}
