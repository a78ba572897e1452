// The colour roles of the theme in force, ready for styles.
import { colorValue } from './argb';
import { NerroColors, nerroColorRoles } from './nerro_colors';
import type { NerroColorRole } from './nerro_colors';
import { useNerroTheme } from './nerro_themes';

export type NerroRoleColors = Record<NerroColorRole, string> & { readonly isDarkMode: boolean };

export function useNerroColors(): NerroRoleColors {
  const theme = useNerroTheme();
  const roles = Object.fromEntries(
    nerroColorRoles.map((role) => [role, colorValue(NerroColors[role](theme))]),
  ) as Record<NerroColorRole, string>;
  return { ...roles, isDarkMode: NerroColors.isDarkMode(theme) };
}
