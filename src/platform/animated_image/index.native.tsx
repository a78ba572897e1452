// Phones: expo-image, since React Native's own Image does not animate GIFs on Android.
import { Image } from 'expo-image';

import type { AnimatedImageProps } from './types';

export function AnimatedImage({ source, ...props }: AnimatedImageProps) {
  return <Image source={source} accessible {...props} />;
}
