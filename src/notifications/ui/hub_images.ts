// The hub card's images, by their file names under assets/.
import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles images only through require */
export const HUB_IMAGES = {
  'hub_call_in.png': require('../../../assets/hub_call_in.png'),
  'tilt.png': require('../../../assets/tilt.png'),
  'alert.png': require('../../../assets/alert.png'),
  'battery_0.png': require('../../../assets/battery_0.png'),
  'battery_10.png': require('../../../assets/battery_10.png'),
  'battery_20.png': require('../../../assets/battery_20.png'),
  'battery_30.png': require('../../../assets/battery_30.png'),
  'battery_40.png': require('../../../assets/battery_40.png'),
  'battery_50.png': require('../../../assets/battery_50.png'),
  'battery_60.png': require('../../../assets/battery_60.png'),
  'battery_70.png': require('../../../assets/battery_70.png'),
  'battery_80.png': require('../../../assets/battery_80.png'),
  'battery_90.png': require('../../../assets/battery_90.png'),
  'battery_100.png': require('../../../assets/battery_100.png'),
} satisfies Record<string, ImageSourcePropType>;
/* eslint-enable @typescript-eslint/no-require-imports */

export type HubImageName = keyof typeof HUB_IMAGES;

/** Every image is drawn 24 by 24 points; the @2x and @3x files are the same picture, denser. */
export const HUB_IMAGE_SIZE = 24;
