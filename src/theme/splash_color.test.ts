import { colorValue } from './argb';
import { NerroTheme } from './nerro_themes';
import { splashColor } from './splash_color';

describe('splashColor', () => {
  // Paper's MD3 ripple: onSurface at 12 % opacity, which is alpha 31 (0x1f).
  test.each([
    ['light', () => NerroTheme.lightTheme],
    ['dark', () => NerroTheme.darkTheme],
  ])('in the %s look is the look’s onSurface at alpha 31', (_look, theme) => {
    expect(colorValue(splashColor(theme()))).toBe(`${theme().colors.onSurface}1f`);
  });
});
