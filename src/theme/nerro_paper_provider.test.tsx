import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

import { NerroPaperProvider } from './nerro_paper_provider';
import { nerroThemeFor } from './nerro_themes';

function AnimationScale({ testID }: { testID: string }) {
  return <Text testID={testID}>{useTheme().animation.scale}</Text>;
}

describe('NerroPaperProvider', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with reduced motion %s, Paper animates at scale %d, in place and in a portal',
    async (reduceMotion, scale) => {
      await render(
        <NerroPaperProvider theme={nerroThemeFor({ dark: false, reduceMotion })} settings={{}}>
          <AnimationScale testID="in_place" />
          <Portal>
            <AnimationScale testID="in_portal" />
          </Portal>
        </NerroPaperProvider>,
      );
      for (const testID of ['in_place', 'in_portal']) {
        expect(screen.getByTestId(testID)).toHaveTextContent(String(scale));
      }
    },
  );
});
