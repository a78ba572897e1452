// A generated Material 3 colour scheme as the app keeps it: each role's resolved colour. The values are
// computed from the seeds at build time (generated_color_schemes.ts), so the colour library never runs
// in the app.
import type { Argb } from './argb';

export const LIGHT_SEED: Argb = 0xff85ac8a;
export const DARK_SEED: Argb = 0xff485651;

/** The scheme's roles the app and Paper's colours read. */
export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceBright',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];

export type ColorScheme = Readonly<Record<ColorRole, Argb>> & {
  readonly sourceColorArgb: Argb;
  readonly isDark: boolean;
  /** Tone 20 of the neutral variant palette, which Paper's backdrop is drawn from. */
  readonly neutralVariantTone20: Argb;
};
