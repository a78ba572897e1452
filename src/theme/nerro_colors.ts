// The app's two generated colour schemes and the colour roles screens ask for by name. Every role
// looks at the theme in force (never at the device setting), so it always matches what Paper draws.
import { withOpacity } from './argb';
import type { Argb } from './argb';
import { DARK_SEED, LIGHT_SEED } from './color_scheme';
import { DARK_COLOR_SCHEME, LIGHT_COLOR_SCHEME } from './generated_color_schemes';

// The part of a theme the roles depend on: Paper's brightness flag of the theme in force.
export type ThemeBrightness = { readonly dark: boolean };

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
  lightColorScheme: LIGHT_COLOR_SCHEME,
  darkColorScheme: DARK_COLOR_SCHEME,
  isDarkMode,
  tableSeparatorColor: byLook(0xffdcdcdc, 0xff202020),
  tabbarUnselectedColor,
  tabbarBorderColor: (theme: ThemeBrightness): Argb =>
    withOpacity(tabbarUnselectedColor(theme), 0.2),
  actionColor: byLook(LIGHT_SEED, DARK_SEED),
  appBarIconColor: byLook(0xffffffff, 0xffdddddd),
  iconColor: byLook(0xff606060, 0xffdcdcdc),
  switchActiveColor: (theme: ThemeBrightness): Argb =>
    isDarkMode(theme) ? DARK_COLOR_SCHEME.onSurface : LIGHT_COLOR_SCHEME.primary,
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
