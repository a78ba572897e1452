import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

import { navigatorKey } from '../navigator_key';
import { urlLauncher } from '../platform/url_launcher';
import { Routes, type RootStackParamList } from '../routes';
import { SettingsNavigator } from './settings_navigator';

jest.mock('../platform/url_launcher', () => ({
  urlLauncher: { canLaunchUrl: jest.fn(), launchUrl: jest.fn(async () => undefined) },
}));
jest.mock('../config', () => ({
  deploymentSettings: () => ({ privacyNoticeUrl: 'https://example.com/privacy' }),
}));

const launcher = jest.mocked(urlLauncher);

beforeEach(() => jest.clearAllMocks());

describe('navigateToPrivacyPolicy', () => {
  it.each`
    canLaunch | launched
    ${true}   | ${[['https://example.com/privacy']]}
    ${false}  | ${[]}
  `('opens the configured address when it can ($canLaunch)', async ({ canLaunch, launched }) => {
    launcher.canLaunchUrl.mockResolvedValue(canLaunch);
    await new SettingsNavigator().navigateToPrivacyPolicy();
    expect(launcher.canLaunchUrl).toHaveBeenCalledWith('https://example.com/privacy');
    expect(launcher.launchUrl.mock.calls).toEqual(launched);
  });
});

describe('navigateToSignIn', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const screen = (name: keyof RootStackParamList) =>
    function Screen() {
      return <Text>{name}</Text>;
    };

  it('leaves the sign-in screen as the only route, in the same stack', async () => {
    await render(
      <NavigationContainer
        ref={navigatorKey}
        initialState={{ routes: [{ name: Routes.signIn }, { name: Routes.root }], index: 1 }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={Routes.signIn} component={screen(Routes.signIn)} />
          <Stack.Screen name={Routes.root} component={screen(Routes.root)} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    const before = navigatorKey.getRootState();

    await act(() => new SettingsNavigator().navigateToSignIn());

    const after = navigatorKey.getRootState();
    expect(after?.routes.map((route) => route.name)).toEqual([Routes.signIn]);
    expect(after?.key).toBe(before?.key);
    expect(navigatorKey.canGoBack()).toBe(false);
  });

  it('does nothing while the app has no navigator', () => {
    expect(navigatorKey.isReady()).toBe(false);
    expect(() => new SettingsNavigator().navigateToSignIn()).not.toThrow();
  });
});
