// The app's two generated colour schemes and the colour roles screens ask for by name. Every role
// looks at the theme in force (never at the device setting), so it always matches what Paper draws.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { DynamicScheme } from '@material/material-color-utilities';

import { withOpacity } from './argb';
import type { Argb } from './argb';
import { lazy } from './lazy';

export const LIGHT_SEED: Argb = 0xff85ac8a;
export const DARK_SEED: Argb = 0xff485651;

const STANDARD_CONTRAST = 0.0;

// The part of a theme the roles depend on: Paper's brightness flag of the theme in force.
export type ThemeBrightness = { readonly dark: boolean };

function tonalSpotScheme(seed: Argb, isDark: boolean): DynamicScheme {
  return new SchemeTonalSpot(Hct.fromInt(seed), isDark, STANDARD_CONTRAST);
}

const lightScheme = lazy(() => tonalSpotScheme(LIGHT_SEED, false));
const darkScheme = lazy(() => tonalSpotScheme(DARK_SEED, true));

function isDarkMode(theme: ThemeBrightness): boolean {
  return theme.dark;
}

function byLook(light: Argb, dark: Argb): (theme: ThemeBrightness) => Argb {
  return (theme) => (isDarkMode(theme) ? dark : light);
}

const unselectedBase = byLook(0xff808080, 0xffb4b4b4);

function tabbarUnselectedColor(theme: ThemeBrightness): Argb {
  return withOpacity(unselectedBase(theme), 0.5);
}

export const NerroColors = {
  get lightColorScheme(): DynamicScheme {
    return lightScheme();
  },
  get darkColorScheme(): DynamicScheme {
    return darkScheme();
  },
  isDarkMode,
  tableSeparatorColor: byLook(0xffdcdcdc, 0xff202020),
  tabbarUnselectedColor,
  tabbarBorderColor: (theme: ThemeBrightness): Argb =>
    withOpacity(tabbarUnselectedColor(theme), 0.2),
  actionColor: byLook(LIGHT_SEED, DARK_SEED),
  appBarIconColor: byLook(0xffffffff, 0xffdddddd),
  iconColor: byLook(0xff606060, 0xffdcdcdc),
  switchActiveColor: (theme: ThemeBrightness): Argb =>
    isDarkMode(theme) ? darkScheme().onSurface : lightScheme().primary,
};

export type NerroColorRole = Exclude<
  keyof typeof NerroColors,
  'lightColorScheme' | 'darkColorScheme' | 'isDarkMode'
>;

export const nerroColorRoles: readonly NerroColorRole[] = [
  'tableSeparatorColor',
  'tabbarUnselectedColor',
  'tabbarBorderColor',
  'actionColor',
  'appBarIconColor',
  'iconColor',
  'switchActiveColor',
];
