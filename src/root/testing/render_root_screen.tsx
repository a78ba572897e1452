// Test support: the root screen as the app shows it, its bottom bar laid out so that it takes taps.
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { NerroTheme } from '../../theme/nerro_themes';
import { RootScreen } from '../root';

export async function renderRootScreen() {
  const view = await render(
    <PaperProvider theme={NerroTheme.lightTheme}>
      <NavigationContainer>
        <RootScreen />
      </NavigationContainer>
    </PaperProvider>,
  );
  // Paper's bar ignores presses until it has been laid out.
  await fireEvent(screen.getByTestId('root.bottom_bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
  return view;
}
