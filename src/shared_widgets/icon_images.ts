// The app's single-colour icons, drawn from small images that Paper tints with the colour it is given,
// so that no screen needs the 1.3 MB icon font.
import type { ImageSourcePropType } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles images only through require */
export const ICON_IMAGES = {
  settings: require('../../assets/settings.png'),
  back: require('../../assets/back.png'),
  chevronDown: require('../../assets/chevron_down.png'),
  moreOptions: require('../../assets/more_options.png'),
  hubFilter: require('../../assets/hub_filter.png'),
  passwordShown: require('../../assets/password_shown.png'),
  passwordHidden: require('../../assets/password_hidden.png'),
  search: require('../../assets/search.png'),
  clear: require('../../assets/clear.png'),
} satisfies Record<string, ImageSourcePropType>;
/* eslint-enable @typescript-eslint/no-require-imports */
