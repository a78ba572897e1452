// The web: React Native's Image is an <img>, which every browser animates, so the page needs no image
// library for it.
import { Image } from 'react-native';

import type { AnimatedImageProps } from './types';

export function AnimatedImage(props: AnimatedImageProps) {
  return <Image accessible {...props} />;
}
