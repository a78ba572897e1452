import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { NotificationFilterState } from '../notifications/models/notifications_filter_state';
import { NerroTheme } from '../theme/nerro_themes';
import type { NerroPaperTheme } from '../theme/nerro_themes';
import { AppBarFilterWidget } from './app_bar_filter_widget';

const hidden = { includeHiddenElements: true } as const;

async function show(
  state: NotificationFilterState,
  onPressed: () => void = jest.fn(),
  theme: NerroPaperTheme = NerroTheme.lightTheme,
) {
  return render(
    <PaperProvider theme={theme}>{AppBarFilterWidget.create(state, onPressed)}</PaperProvider>,
  );
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);

describe('AppBarFilterWidget.create', () => {
  it('shows no button, and takes no room, for noFilter', async () => {
    await show(NotificationFilterState.noFilter);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('app_bar.filter', hidden)).toBeNull();
  });

  it.each([
    [0, true, 'Hub filter, 0 hubs'],
    [1, true, 'Hub filter, 1 hub'],
    [12, true, 'Hub filter, 12 hubs'],
    [3, false, 'Hub filter, 3 hubs'],
  ])(
    'for (%i, %s) shows a button named "%s" with the number on its badge',
    async (hubCount, isFiltered, name) => {
      await show(new NotificationFilterState(hubCount, isFiltered));

      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
      // Read as part of the button's name, not on its own.
      expect(screen.queryByText(String(hubCount))).toBeNull();
      const badge = screen.getByTestId('app_bar.filter.badge', hidden);
      expect(within(badge).getByText(String(hubCount), hidden)).toBeTruthy();
    },
  );

  it('draws the red badge 14 from the top and 8 from the right of the 48 touch target', async () => {
    await show(new NotificationFilterState(12, true));

    expect(styleOf('app_bar.filter.button-container-outer-layer')).toMatchObject({
      width: 48,
      height: 48,
      margin: 0,
    });
    const badge = styleOf('app_bar.filter.badge');
    expect([badge.position, badge.top, badge.right]).toEqual(['absolute', 14, 8]);
    expect([badge.minWidth, badge.minHeight, badge.borderRadius]).toEqual([12, 12, 6]);
    // Left, top, right, bottom.
    const padding = [badge.paddingLeft, badge.paddingTop, badge.paddingRight, badge.paddingBottom];
    expect(padding).toEqual([1, 2, 1, 1]);
    expect(badge.backgroundColor).toBe('#f44336');
    const count = within(screen.getByTestId('app_bar.filter.badge', hidden)).getByText(
      '12',
      hidden,
    );
    expect(StyleSheet.flatten(count.props.style)).toMatchObject({
      color: '#ffffff',
      fontSize: 8,
      textAlign: 'center',
    });
  });

  it.each([
    ['light', () => NerroTheme.lightTheme, '#ffffff'],
    ['dark', () => NerroTheme.darkTheme, '#dddddd'],
  ] as const)(
    'in the %s look draws the icon in the app bar icon colour',
    async (_look, theme, color) => {
      await show(new NotificationFilterState(2, true), jest.fn(), theme());
      const icon = within(screen.getByRole('button')).getByText(/./, hidden);
      expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ color, fontSize: 24 });
    },
  );

  it('runs the tap action once, with no arguments, per press', async () => {
    const onPressed = jest.fn();
    await show(new NotificationFilterState(1, true), onPressed);
    await fireEvent.press(screen.getByRole('button', { name: 'Hub filter, 1 hub' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onPressed).toHaveBeenCalledWith();
  });
});
