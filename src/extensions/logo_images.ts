// The two variants of the app's logo.
import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles images only through require */
export const logoImages: {
  readonly light: ImageSourcePropType;
  readonly dark: ImageSourcePropType;
} = {
  light: require('../../assets/kestrium_nerro_light.png'),
  dark: require('../../assets/kestrium_nerro_dark.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Both variants' size in points; the @2x and @3x files are the same picture, denser. */
export const LOGO_SIZE = { width: 240, height: 80 } as const;
