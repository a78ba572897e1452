// The text roles the app restyles: size, weight and colour per look. Everything else comes from
// Paper's default style of the same role.
import type { MD3Theme } from 'react-native-paper';

import { colorValue } from './argb';
import type { Argb } from './argb';

type Fonts = MD3Theme['fonts'];
type FontWeight = Fonts['bodyLarge']['fontWeight'];

export const nerroTextRoles = [
  'displayLarge',
  'displaySmall',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
] as const;

export type NerroTextRole = (typeof nerroTextRoles)[number];

type RoleLook = { readonly fontWeight: FontWeight; readonly color: Argb };
type RoleSpec = { readonly fontSize: number; readonly light: RoleLook; readonly dark: RoleLook };

const GREY_60: Argb = 0xff606060;
const GREY_80: Argb = 0xff808080;
const GREY_B4: Argb = 0xffb4b4b4;
const GREY_DC: Argb = 0xffdcdcdc;

const roleSpecs: Record<NerroTextRole, RoleSpec> = {
  displayLarge: {
    fontSize: 36,
    light: { fontWeight: '800', color: GREY_60 },
    dark: { fontWeight: '800', color: GREY_B4 },
  },
  displaySmall: {
    fontSize: 20,
    light: { fontWeight: '700', color: GREY_60 },
    dark: { fontWeight: '700', color: GREY_B4 },
  },
  headlineSmall: {
    fontSize: 19,
    light: { fontWeight: '700', color: GREY_60 },
    dark: { fontWeight: '700', color: GREY_DC },
  },
  titleLarge: {
    fontSize: 17,
    light: { fontWeight: '500', color: GREY_60 },
    dark: { fontWeight: '500', color: GREY_DC },
  },
  titleMedium: {
    fontSize: 16,
    light: { fontWeight: '400', color: GREY_80 },
    dark: { fontWeight: '400', color: GREY_B4 },
  },
  titleSmall: {
    fontSize: 15,
    light: { fontWeight: '400', color: GREY_80 },
    dark: { fontWeight: '400', color: GREY_B4 },
  },
  // The one asymmetry: lighter body text in the dark look.
  bodyLarge: {
    fontSize: 14,
    light: { fontWeight: '400', color: GREY_80 },
    dark: { fontWeight: '300', color: GREY_B4 },
  },
};

export type NerroTextStyle = Fonts['bodyLarge'] & { readonly color: string };
export type NerroTextTheme = Record<NerroTextRole, NerroTextStyle>;

export type TextThemeParts = { readonly fonts: Fonts; readonly textTheme: NerroTextTheme };

// Paper's line heights are absolute, so a resized role keeps its default line-height ratio instead
// (an unchanged 64 under 36-pixel text would spread the lines apart).
function resized(base: Fonts['bodyLarge'], fontSize: number, fontWeight: FontWeight) {
  const lineHeight = Math.round((base.lineHeight / base.fontSize) * fontSize);
  return { ...base, fontSize, fontWeight, lineHeight };
}

export function textThemeParts(baseFonts: Fonts, isDark: boolean): TextThemeParts {
  const fonts: Fonts = { ...baseFonts };
  const textTheme = {} as NerroTextTheme;
  for (const role of nerroTextRoles) {
    const spec = roleSpecs[role];
    const look = isDark ? spec.dark : spec.light;
    const font = resized(baseFonts[role], spec.fontSize, look.fontWeight);
    fonts[role] = font;
    textTheme[role] = { ...font, color: colorValue(look.color) };
  }
  return { fonts, textTheme };
}
