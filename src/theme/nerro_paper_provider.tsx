// Paper's provider with the app's theme in force beneath it exactly as given. Paper's provider replaces
// a theme's animation scale with its own reading of the system's motion setting, and takes that
// reading only for its default themes: under it alone, the app's reduced-motion theme would animate.
import type { ComponentProps, ReactNode } from 'react';
import { PaperProvider, ThemeProvider } from 'react-native-paper';

import type { NerroPaperTheme } from './nerro_themes';

export type NerroPaperProviderProps = {
  readonly theme: NerroPaperTheme;
  readonly settings: ComponentProps<typeof PaperProvider>['settings'];
  readonly children: ReactNode;
};

export function NerroPaperProvider({ theme, settings, children }: NerroPaperProviderProps) {
  return (
    <PaperProvider theme={theme} settings={settings}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </PaperProvider>
  );
}
