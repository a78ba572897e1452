// The theme's splash colour, in which touch splashes are drawn. Neither look sets one, so it is what
// Paper draws its own MD3 touch ripples in: the scheme's onSurface at 12 % opacity.
import { withOpacity } from './argb';
import type { Argb } from './argb';
import type { NerroPaperTheme } from './nerro_themes';

const SPLASH_OPACITY = 0.12;

export function splashColor(theme: NerroPaperTheme): Argb {
  return withOpacity(theme.nerro.colorScheme.onSurface, SPLASH_OPACITY);
}
