// The theme's splash colour, in which touch splashes are drawn. Neither look sets one, so it is the
// toolkit's default for the look: a translucent light grey, lighter still in the dark look.
import type { Argb } from './argb';
import type { NerroPaperTheme } from './nerro_themes';

const LIGHT_SPLASH: Argb = 0x66c8c8c8;
const DARK_SPLASH: Argb = 0x40cccccc;

export function splashColor(theme: NerroPaperTheme): Argb {
  return theme.dark ? DARK_SPLASH : LIGHT_SPLASH;
}
