// Fallback for a platform without an animated image.
import type { AnimatedImageProps } from './types';

export function AnimatedImage(_props: AnimatedImageProps): never {
  throw new Error('animated_image has no implementation on this platform');
}
