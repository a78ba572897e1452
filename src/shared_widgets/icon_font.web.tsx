// The icon font's component on the web, fetched when an icon is first drawn from it: its glyph map and
// the font loader are 220 KB of script that no screen needs at start. The icon's box stays empty
// meanwhile. Paper's own icon component is handed this one in place of the font's (metro.config.js).
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazy, Suspense } from 'react';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

type IconFontProps = ComponentProps<typeof MaterialCommunityIcons>;

const FontComponent = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

/** The font component's own default. */
const DEFAULT_SIZE = 12;

export default function IconFont(props: IconFontProps) {
  const size = props.size ?? DEFAULT_SIZE;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} aria-hidden />}>
      <FontComponent {...props} />
    </Suspense>
  );
}
