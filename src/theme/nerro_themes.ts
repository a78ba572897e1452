// The app's two themes, built once on Paper's MD3 themes, with the matching React Navigation themes
// so that Paper and the navigator draw from the same colours.
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
} from '@react-navigation/native';
import type { Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, adaptNavigationTheme, useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { colorValue } from './argb';
import type { Argb } from './argb';
import { DARK_SEED, LIGHT_SEED, type ColorScheme } from './color_scheme';
import { lazy } from './lazy';
import { NerroColors } from './nerro_colors';
import { textThemeParts } from './nerro_text_theme';
import type { NerroTextTheme } from './nerro_text_theme';
import { paperColors } from './paper_colors';

export type NerroAppBarTheme = {
  readonly backgroundColor: string;
  readonly shadowColor: string;
  readonly elevation: number;
  readonly iconColor: string;
};

// Props for Paper's `Button mode="elevated"`; Paper keeps its own disabled colours for these.
export type NerroElevatedButtonTheme = {
  readonly buttonColor: string;
  readonly textColor: string;
  readonly style: { readonly borderRadius: number };
};

export type NerroThemeExtension = {
  readonly colorScheme: ColorScheme;
  readonly appBar: NerroAppBarTheme;
  readonly elevatedButton: NerroElevatedButtonTheme;
  // Unset means the component's own default.
  readonly iconColor: string | undefined;
  readonly textTheme: NerroTextTheme;
};

export type NerroPaperTheme = MD3Theme & { readonly nerro: NerroThemeExtension };

const BUTTON_RADIUS = 5;
const APP_BAR_ELEVATION = 5;

type LookSettings = {
  readonly base: MD3Theme;
  readonly scheme: ColorScheme;
  readonly appBarColor: Argb;
  readonly appBarIconColor: Argb;
  readonly buttonBackground: Argb;
  readonly buttonForeground: Argb;
  readonly iconColor: Argb | undefined;
};

function buildTheme(look: LookSettings): NerroPaperTheme {
  const { fonts, textTheme } = textThemeParts(look.base.fonts, look.base.dark);
  return {
    ...look.base,
    colors: paperColors(look.scheme),
    fonts,
    nerro: {
      colorScheme: look.scheme,
      appBar: {
        backgroundColor: colorValue(look.appBarColor),
        shadowColor: colorValue(look.appBarColor),
        elevation: APP_BAR_ELEVATION,
        iconColor: colorValue(look.appBarIconColor),
      },
      elevatedButton: {
        buttonColor: colorValue(look.buttonBackground),
        textColor: colorValue(look.buttonForeground),
        style: { borderRadius: BUTTON_RADIUS },
      },
      iconColor: look.iconColor === undefined ? undefined : colorValue(look.iconColor),
      textTheme,
    },
  };
}

const lightTheme = lazy(() =>
  buildTheme({
    base: MD3LightTheme,
    scheme: NerroColors.lightColorScheme,
    appBarColor: LIGHT_SEED,
    appBarIconColor: 0xff808080,
    buttonBackground: LIGHT_SEED,
    buttonForeground: 0xffffffff,
    iconColor: LIGHT_SEED,
  }),
);

const darkTheme = lazy(() => {
  const scheme = NerroColors.darkColorScheme;
  return buildTheme({
    base: MD3DarkTheme,
    scheme,
    appBarColor: DARK_SEED,
    appBarIconColor: 0xffb4b4b4,
    buttonBackground: scheme.surfaceBright,
    buttonForeground: 0xffdcdcdc,
    iconColor: undefined,
  });
});

const lightNavigationTheme = lazy(
  () =>
    adaptNavigationTheme({
      reactNavigationLight: NavigationLightTheme,
      reactNavigationDark: NavigationDarkTheme,
      materialLight: lightTheme(),
    }).LightTheme,
);

const darkNavigationTheme = lazy(
  () =>
    adaptNavigationTheme({
      reactNavigationLight: NavigationLightTheme,
      reactNavigationDark: NavigationDarkTheme,
      materialDark: darkTheme(),
    }).DarkTheme,
);

/** The same look with Paper's animations ended at once, for users who prefer reduced motion. */
const still = (theme: NerroPaperTheme): NerroPaperTheme => ({
  ...theme,
  animation: { ...theme.animation, scale: 0 },
});
const stillLightTheme = lazy(() => still(lightTheme()));
const stillDarkTheme = lazy(() => still(darkTheme()));

/** The theme of a look; with reduced motion, Paper's own animations take no time. */
export function nerroThemeFor({
  dark,
  reduceMotion,
}: {
  readonly dark: boolean;
  readonly reduceMotion: boolean;
}): NerroPaperTheme {
  if (dark) return reduceMotion ? stillDarkTheme() : darkTheme();
  return reduceMotion ? stillLightTheme() : lightTheme();
}

export const NerroTheme = {
  get lightTheme(): NerroPaperTheme {
    return lightTheme();
  },
  get darkTheme(): NerroPaperTheme {
    return darkTheme();
  },
  get lightNavigationTheme(): NavigationTheme {
    return lightNavigationTheme();
  },
  get darkNavigationTheme(): NavigationTheme {
    return darkNavigationTheme();
  },
};

// The theme in force, as handed to Paper's provider (always one of the two above).
export function useNerroTheme(): NerroPaperTheme {
  return useTheme<NerroPaperTheme>();
}
