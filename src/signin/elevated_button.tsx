// The raised buttons of the sign-in screens, in the theme's elevated style.
import type { ReactNode } from 'react';
import { Button } from 'react-native-paper';

import { useNerroTheme } from '../theme/nerro_themes';

export interface ElevatedButtonProps {
  /** What assistive technology calls the button. */
  name: string;
  onPress: () => void;
  /** A disabled button has no action. */
  disabled?: boolean;
  testID: string;
  children: ReactNode;
}

export function ElevatedButton({ name, onPress, disabled, testID, children }: ElevatedButtonProps) {
  const theme = useNerroTheme();
  return (
    <Button
      mode="elevated"
      {...theme.nerro.elevatedButton}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={name}
      testID={testID}
    >
      {children}
    </Button>
  );
}
