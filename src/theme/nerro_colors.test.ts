import { Hct, MaterialDynamicColors, TonalPalette } from '@material/material-color-utilities';

import { NerroColors, nerroColorRoles } from './nerro_colors';
import type { NerroColorRole } from './nerro_colors';

const light = { dark: false };
const dark = { dark: true };

// Tonal spot builds its primary palette from the seed's hue at chroma 36; primary is tone 40 in
// the light look and tone 80 in the dark one.
function tonalSpotPrimary(seed: number, isDark: boolean): number {
  return TonalPalette.fromHueAndChroma(Hct.fromInt(seed).hue, 36).tone(isDark ? 80 : 40);
}

describe('generated schemes', () => {
  test.each([
    ['light', () => NerroColors.lightColorScheme, 0xff85ac8a, false],
    ['dark', () => NerroColors.darkColorScheme, 0xff485651, true],
  ])(
    'the %s scheme is tonal spot at standard contrast from its seed',
    (_look, scheme, seed, isDark) => {
      const s = scheme();
      expect(s.sourceColorArgb).toBe(seed);
      expect(s.isDark).toBe(isDark);
      expect(s.contrastLevel).toBe(0);
      expect(s.primary).toBe(tonalSpotPrimary(seed, isDark));
      expect(s.primary).toBe(MaterialDynamicColors.primary.getArgb(s));
    },
  );

  test('each scheme is built once and kept', () => {
    expect(NerroColors.lightColorScheme).toBe(NerroColors.lightColorScheme);
    expect(NerroColors.darkColorScheme).toBe(NerroColors.darkColorScheme);
  });
});

describe('colour roles', () => {
  // The dark switch colour is the dark scheme's onSurface, taken from the library.
  const darkOnSurface = MaterialDynamicColors.onSurface.getArgb(NerroColors.darkColorScheme);
  const table: [NerroColorRole, number, number][] = [
    ['tableSeparatorColor', 0xffdcdcdc, 0xff202020],
    ['tabbarUnselectedColor', 0x80808080, 0x80b4b4b4],
    ['tabbarBorderColor', 0x33808080, 0x33b4b4b4],
    ['actionColor', 0xff85ac8a, 0xff485651],
    ['appBarIconColor', 0xffffffff, 0xffdddddd],
    ['iconColor', 0xff606060, 0xffdcdcdc],
    ['switchActiveColor', tonalSpotPrimary(0xff85ac8a, false), darkOnSurface],
  ];

  test('the table covers every role', () => {
    expect(table.map(([role]) => role).sort()).toEqual([...nerroColorRoles].sort());
  });

  test.each(table)('%s in both looks', (role, lightValue, darkValue) => {
    expect(NerroColors[role](light).toString(16)).toBe(lightValue.toString(16));
    expect(NerroColors[role](dark).toString(16)).toBe(darkValue.toString(16));
  });

  test('isDarkMode reads the brightness of the theme it is given', () => {
    expect(NerroColors.isDarkMode(light)).toBe(false);
    expect(NerroColors.isDarkMode(dark)).toBe(true);
  });
});
