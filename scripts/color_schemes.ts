// The app's two colour schemes as the colour library computes them from the seeds: tonal spot at
// standard contrast.
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { COLOR_ROLES, DARK_SEED, LIGHT_SEED, type ColorScheme } from '../src/theme/color_scheme';

const STANDARD_CONTRAST = 0.0;

function computeColorScheme(seed: number, isDark: boolean): ColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), isDark, STANDARD_CONTRAST);
  const roles = Object.fromEntries(COLOR_ROLES.map((role) => [role, scheme[role]]));
  return {
    ...(roles as Record<(typeof COLOR_ROLES)[number], number>),
    sourceColorArgb: scheme.sourceColorArgb,
    isDark: scheme.isDark,
    neutralVariantTone20: scheme.neutralVariantPalette.tone(20),
  };
}

export const computedSchemes = () => ({
  light: computeColorScheme(LIGHT_SEED, false),
  dark: computeColorScheme(DARK_SEED, true),
});
