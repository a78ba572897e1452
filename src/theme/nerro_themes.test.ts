import { hexFromArgb } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { NerroColors } from './nerro_colors';
import { nerroTextRoles } from './nerro_text_theme';
import { NerroTheme } from './nerro_themes';

const looks = [
  ['light', () => NerroTheme.lightTheme, MD3LightTheme],
  ['dark', () => NerroTheme.darkTheme, MD3DarkTheme],
] as const;

describe('theme settings', () => {
  test('the light theme', () => {
    const theme = NerroTheme.lightTheme;
    expect(theme.dark).toBe(false);
    expect(theme.nerro.colorScheme).toBe(NerroColors.lightColorScheme);
    expect(theme.nerro.appBar).toEqual({
      backgroundColor: '#85ac8a',
      shadowColor: '#85ac8a',
      elevation: 5,
      iconColor: '#808080',
    });
    expect(theme.nerro.elevatedButton).toEqual({
      buttonColor: '#85ac8a',
      textColor: '#ffffff',
      style: { borderRadius: 5 },
    });
    expect(theme.nerro.iconColor).toBe('#85ac8a');
  });

  test('the dark theme', () => {
    const theme = NerroTheme.darkTheme;
    expect(theme.dark).toBe(true);
    expect(theme.nerro.colorScheme).toBe(NerroColors.darkColorScheme);
    expect(theme.nerro.appBar).toEqual({
      backgroundColor: '#485651',
      shadowColor: '#485651',
      elevation: 5,
      iconColor: '#b4b4b4',
    });
    expect(theme.nerro.elevatedButton).toEqual({
      buttonColor: hexFromArgb(NerroColors.darkColorScheme.surfaceBright),
      textColor: '#dcdcdc',
      style: { borderRadius: 5 },
    });
    expect(theme.nerro.iconColor).toBeUndefined();
  });

  test.each(looks)('the %s theme hands its generated scheme to Paper', (_look, theme) => {
    const { colors, nerro } = theme();
    expect(colors.primary).toBe(hexFromArgb(nerro.colorScheme.primary));
    expect(colors.onSurface).toBe(hexFromArgb(nerro.colorScheme.onSurface));
    expect(colors.surface).toBe(hexFromArgb(nerro.colorScheme.surface));
    expect(colors.elevation.level0).toBe('transparent');
  });

  test.each(looks)('the %s theme keeps the rest of Paper’s theme', (_look, theme, base) => {
    expect(theme().roundness).toBe(base.roundness);
    expect(theme().animation).toEqual(base.animation);
    expect(theme().fonts.labelLarge).toEqual(base.fonts.labelLarge);
  });

  test('each theme is built once and kept', () => {
    expect(NerroTheme.lightTheme).toBe(NerroTheme.lightTheme);
    expect(NerroTheme.darkTheme).toBe(NerroTheme.darkTheme);
  });
});

describe('text theme', () => {
  test.each([
    ['displayLarge', 36, '800', '#606060', '800', '#b4b4b4'],
    ['displaySmall', 20, '700', '#606060', '700', '#b4b4b4'],
    ['headlineSmall', 19, '700', '#606060', '700', '#dcdcdc'],
    ['titleLarge', 17, '500', '#606060', '500', '#dcdcdc'],
    ['titleMedium', 16, '400', '#808080', '400', '#b4b4b4'],
    ['titleSmall', 15, '400', '#808080', '400', '#b4b4b4'],
    ['bodyLarge', 14, '400', '#808080', '300', '#b4b4b4'],
  ] as const)('%s', (role, size, lightWeight, lightColor, darkWeight, darkColor) => {
    const lightStyle = NerroTheme.lightTheme.nerro.textTheme[role];
    const darkStyle = NerroTheme.darkTheme.nerro.textTheme[role];
    expect(lightStyle).toMatchObject({
      fontSize: size,
      fontWeight: lightWeight,
      color: lightColor,
    });
    expect(darkStyle).toMatchObject({ fontSize: size, fontWeight: darkWeight, color: darkColor });
  });

  test.each(looks)('%s: Paper draws each role at the same size and weight', (_look, theme) => {
    const { fonts, nerro } = theme();
    for (const role of nerroTextRoles) {
      expect({ ...fonts[role], color: nerro.textTheme[role].color }).toEqual(nerro.textTheme[role]);
    }
  });

  test.each(looks)('%s: family, spacing and line ratio come from Paper', (_look, theme, base) => {
    for (const role of nerroTextRoles) {
      const style = theme().nerro.textTheme[role];
      expect(style.fontFamily).toBe(base.fonts[role].fontFamily);
      expect(style.letterSpacing).toBe(base.fonts[role].letterSpacing);
      const ratio = base.fonts[role].lineHeight / base.fonts[role].fontSize;
      expect(Math.abs(style.lineHeight - ratio * style.fontSize)).toBeLessThanOrEqual(0.5);
    }
  });
});

describe('navigation themes', () => {
  test.each([
    ['light', () => NerroTheme.lightNavigationTheme, () => NerroTheme.lightTheme],
    ['dark', () => NerroTheme.darkNavigationTheme, () => NerroTheme.darkTheme],
  ])('the %s navigation theme takes the Paper theme’s colours', (_look, navigation, paper) => {
    expect(navigation().dark).toBe(paper().dark);
    expect(navigation().colors).toMatchObject({
      primary: paper().colors.primary,
      background: paper().colors.background,
      card: paper().colors.elevation.level2,
      text: paper().colors.onSurface,
    });
  });
});
