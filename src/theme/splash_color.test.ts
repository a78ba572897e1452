import { colorValue } from './argb';
import { NerroTheme } from './nerro_themes';
import { splashColor } from './splash_color';

describe('splashColor', () => {
  test.each([
    ['light', () => NerroTheme.lightTheme, '#c8c8c866'],
    ['dark', () => NerroTheme.darkTheme, '#cccccc40'],
  ])('in the %s look is the toolkit’s default splash grey', (_look, theme, expected) => {
    expect(colorValue(splashColor(theme())).toLowerCase()).toBe(expected);
  });
});
