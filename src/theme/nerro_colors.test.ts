import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  TonalPalette,
} from '@material/material-color-utilities';

import { computedSchemes } from '../../scripts/color_schemes';
import { COLOR_ROLES, DARK_SEED, LIGHT_SEED } from './color_scheme';
import { DARK_COLOR_SCHEME, LIGHT_COLOR_SCHEME } from './generated_color_schemes';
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
  // Run `npx tsx scripts/generate_color_schemes.ts` when this fails after a change of seed or library.
  test('the committed schemes are what the colour library computes from the seeds now', () => {
    const { light: computedLight, dark: computedDark } = computedSchemes();
    expect(LIGHT_COLOR_SCHEME).toEqual(computedLight);
    expect(DARK_COLOR_SCHEME).toEqual(computedDark);
  });

  test.each([
    ['light', LIGHT_COLOR_SCHEME, LIGHT_SEED, false],
    ['dark', DARK_COLOR_SCHEME, DARK_SEED, true],
  ])(
    'the %s scheme is tonal spot at standard contrast from its seed',
    (_look, scheme, seed, isDark) => {
      // Written out independently of the generator: the library's own scheme, role by role.
      const library = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
      expect(scheme.sourceColorArgb).toBe(seed);
      expect(scheme.isDark).toBe(isDark);
      for (const role of COLOR_ROLES) {
        expect([role, scheme[role]]).toEqual([role, MaterialDynamicColors[role].getArgb(library)]);
      }
      expect(scheme.primary).toBe(tonalSpotPrimary(seed, isDark));
      expect(scheme.neutralVariantTone20).toBe(library.neutralVariantPalette.tone(20));
    },
  );

  test('the colour roles read the generated schemes', () => {
    expect(NerroColors.lightColorScheme).toBe(LIGHT_COLOR_SCHEME);
    expect(NerroColors.darkColorScheme).toBe(DARK_COLOR_SCHEME);
  });
});

describe('colour roles', () => {
  // The dark switch colour is the dark scheme's onSurface, taken from the library.
  const darkOnSurface = MaterialDynamicColors.onSurface.getArgb(
    new SchemeTonalSpot(Hct.fromInt(DARK_SEED), true, 0),
  );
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
