import { render, screen } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';

import { NerroTheme } from './nerro_themes';
import { useNerroColors } from './use_nerro_colors';

function RoleProbe() {
  const colors = useNerroColors();
  return <Text testID="probe">{JSON.stringify(colors)}</Text>;
}

function DeviceProbe() {
  return <Text testID="device">{String(useTheme().dark)}</Text>;
}

function probed(): Record<string, unknown> {
  return JSON.parse(String(screen.getByTestId('probe').props.children));
}

const lightRoles = {
  isDarkMode: false,
  tableSeparatorColor: '#dcdcdc',
  tabbarUnselectedColor: '#80808080',
  tabbarBorderColor: '#80808033',
  actionColor: '#85ac8a',
  appBarIconColor: '#ffffff',
  iconColor: '#606060',
  switchActiveColor: NerroTheme.lightTheme.colors.primary,
};

const darkRoles = {
  isDarkMode: true,
  tableSeparatorColor: '#202020',
  tabbarUnselectedColor: '#b4b4b480',
  tabbarBorderColor: '#b4b4b433',
  actionColor: '#485651',
  appBarIconColor: '#dddddd',
  iconColor: '#dcdcdc',
  switchActiveColor: NerroTheme.darkTheme.colors.onSurface,
};

afterEach(() => jest.restoreAllMocks());

describe('useNerroColors', () => {
  test.each([
    ['dark', 'light', () => NerroTheme.lightTheme, lightRoles],
    ['light', 'dark', () => NerroTheme.darkTheme, darkRoles],
  ] as const)(
    'with the device set to %s and the %s theme in force, roles follow the theme',
    async (device, _look, theme, expected) => {
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(device);
      await render(
        <>
          <PaperProvider>
            <DeviceProbe />
          </PaperProvider>
          <PaperProvider theme={theme()}>
            <RoleProbe />
          </PaperProvider>
        </>,
      );
      // Paper itself does see the device setting; the roles must not.
      expect(screen.getByTestId('device')).toHaveTextContent(String(device === 'dark'));
      expect(probed()).toEqual(expected);
    },
  );

  test('a theme switch changes every role on the next render', async () => {
    const { rerender } = await render(
      <PaperProvider theme={NerroTheme.lightTheme}>
        <RoleProbe />
      </PaperProvider>,
    );
    expect(probed()).toEqual(lightRoles);
    await rerender(
      <PaperProvider theme={NerroTheme.darkTheme}>
        <RoleProbe />
      </PaperProvider>,
    );
    expect(probed()).toEqual(darkRoles);
  });
});
