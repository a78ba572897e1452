import { act, render, screen } from '@testing-library/react-native';

import { THEME_CHANGE_MS, ThemeChangeFade } from './theme_change_fade';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ThemeChangeFade', () => {
  it('draws nothing until the look changes', async () => {
    await render(<ThemeChangeFade background="#ffffff" />);
    expect(screen.queryByTestId('theme.fade')).toBeNull();
  });

  it('lays the previous background over the new look and removes it after the change', async () => {
    await render(<ThemeChangeFade background="#ffffff" />);
    await screen.rerender(<ThemeChangeFade background="#101010" />);
    expect(screen.getByTestId('theme.fade')).toHaveStyle({ backgroundColor: '#ffffff' });
    await act(async () => {
      jest.advanceTimersByTime(THEME_CHANGE_MS + 50);
    });
    expect(screen.queryByTestId('theme.fade')).toBeNull();
  });
});
