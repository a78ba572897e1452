import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { motionPreference } from '../platform/reduce_motion';
import { THEME_CHANGE_MS, ThemeChangeFade } from './theme_change_fade';

const veilOpacity = (): number =>
  Number(StyleSheet.flatten(screen.getByTestId('theme.fade').props.style).opacity);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ThemeChangeFade', () => {
  it('draws nothing until the look changes', async () => {
    await render(<ThemeChangeFade background="#ffffff" />);
    expect(screen.queryByTestId('theme.fade')).toBeNull();
  });

  it('blends the previous background into the new look, never hiding it, then goes', async () => {
    await render(<ThemeChangeFade background="#ffffff" />);
    await screen.rerender(<ThemeChangeFade background="#101010" />);
    expect(screen.getByTestId('theme.fade')).toHaveStyle({ backgroundColor: '#ffffff' });
    // At most half the old colour at the start: the new screen shows through at once.
    const start = veilOpacity();
    expect(start).toBeGreaterThan(0);
    expect(start).toBeLessThanOrEqual(0.5);
    await act(async () => {
      jest.advanceTimersByTime(THEME_CHANGE_MS / 2);
    });
    expect(veilOpacity()).toBeGreaterThan(0);
    expect(veilOpacity()).toBeLessThan(start);
    await act(async () => {
      jest.advanceTimersByTime(THEME_CHANGE_MS + 50);
    });
    expect(screen.queryByTestId('theme.fade')).toBeNull();
  });

  it('with reduced motion, shows the new look at once', async () => {
    jest.spyOn(motionPreference, 'isReduced').mockReturnValue(true);
    await render(<ThemeChangeFade background="#ffffff" />);
    await screen.rerender(<ThemeChangeFade background="#101010" />);
    expect(screen.queryByTestId('theme.fade')).toBeNull();
  });
});
