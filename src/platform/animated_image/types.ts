// An image that plays an animated GIF, looping, at the size its style gives.
import type { ImageStyle, StyleProp } from 'react-native';

export interface AnimatedImageProps {
  /** A bundled GIF, as `require` of its file answers it. */
  source: number;
  style: StyleProp<ImageStyle>;
  accessibilityLabel: string;
  accessibilityRole: 'image' | 'progressbar';
  testID?: string;
}
