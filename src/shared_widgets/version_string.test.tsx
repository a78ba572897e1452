import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { NerroTheme } from '../theme/nerro_themes';

import { readAppVersion } from '../platform/app_version';
import { VersionTextFutureBuilder, versionText } from './version_string';

jest.mock('../platform/app_version', () => ({ readAppVersion: jest.fn() }));
jest.mock('../config', () => ({
  deploymentSettings: () => ({ serviceHost: 'api.Dev.stage.example.com' }),
}));

const read = readAppVersion as jest.MockedFunction<typeof readAppVersion>;

describe('versionText', () => {
  it.each([
    ['1.0.0', '12', 'api.example.com', 'v1.0.0 (12)'],
    ['2.1.0', '57', 'api.stage.example.com', 'v2.1.0 (57) Stage'],
    ['2.1.0', '57', 'dev-api.example.com', 'v2.1.0 (57) Dev'],
    ['2.1.0', '57', 'dev.stage.example.com', 'v2.1.0 (57) Dev'],
    ['2.1.0', '57', 'api.DEV.example.com', 'v2.1.0 (57)'],
    ['2.1.0', '57', '127.0.0.1', 'v2.1.0 (57)'],
  ])('%s (%s) on %s reads "%s"', (versionName, buildNumber, host, expected) => {
    expect(versionText({ versionName, buildNumber }, host)).toBe(expected);
  });
});

describe('VersionTextFutureBuilder', () => {
  it.each([
    ['light', NerroTheme.lightTheme],
    ['dark', NerroTheme.darkTheme],
  ])('shows the version line once known, in the title style (%s)', async (_look, theme) => {
    read.mockResolvedValue({ versionName: '1.0.0', buildNumber: '1' });
    await render(
      <PaperProvider theme={theme}>
        <VersionTextFutureBuilder />
      </PaperProvider>,
    );
    // The host as configured: "Dev" in capitals is no "dev".
    const line = await screen.findByText('v1.0.0 (1) Stage');
    expect(line).toHaveStyle({ color: theme.nerro.textTheme.titleMedium.color });
  });

  it('keeps an empty box when the provider fails', async () => {
    read.mockRejectedValue(new Error('no version'));
    await render(
      <PaperProvider theme={NerroTheme.lightTheme}>
        <VersionTextFutureBuilder />
      </PaperProvider>,
    );
    expect(screen.getByTestId('version.pending')).toBeTruthy();
    expect(screen.queryByTestId('version.text')).toBeNull();
  });
});
