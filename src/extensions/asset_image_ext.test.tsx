import { render, screen } from '@testing-library/react-native';
import { Appearance, Image } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { NerroTheme } from '../theme/nerro_themes';
import { useNerroTheme } from '../theme/nerro_themes';
import { themedAssetImage } from './asset_image_ext';

jest.mock('./logo_images', () => ({
  logoImages: { light: { uri: 'logo-light' }, dark: { uri: 'logo-dark' } },
}));

function Logo() {
  return <Image testID="logo" source={themedAssetImage(useNerroTheme())} />;
}

afterEach(() => jest.restoreAllMocks());

describe('themedAssetImage', () => {
  test.each([
    ['light', 'dark', () => NerroTheme.lightTheme, 'logo-light'],
    ['dark', 'light', () => NerroTheme.darkTheme, 'logo-dark'],
  ] as const)(
    'the %s theme shows its own logo whatever the device says (%s)',
    async (_look, device, theme, uri) => {
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(device);
      await render(
        <PaperProvider theme={theme()}>
          <Logo />
        </PaperProvider>,
      );
      expect(screen.getByTestId('logo').props.source).toEqual({ uri });
    },
  );
});
