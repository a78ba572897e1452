// The animated loading image. expo-image plays GIFs on both phones (React Native's own Image does
// not animate them on Android) and in an <img> on the web; it loops by itself.
import { Image } from 'expo-image';
import type { ImageProps } from 'expo-image';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles images only through require
const LOADING_FISH: ImageProps['source'] = require('../../assets/loading_fish.gif');

// The GIF is drawn at 2x (a GIF has no density variants), so its size in points is set here.
const LOADING_FISH_SIZE = { width: 120, height: 80 } as const;

/** The looping loading fish at its natural size; a caller may put it in a box of its own. */
export function loadingFishWidget() {
  return (
    <Image
      source={LOADING_FISH}
      style={LOADING_FISH_SIZE}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      // On the web the label above names only the picture inside; this names the progress bar.
      aria-label="Loading"
      testID="loading_fish"
    />
  );
}
