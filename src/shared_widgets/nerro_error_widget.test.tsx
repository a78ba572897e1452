import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { NerroTheme } from '../theme/nerro_themes';
import type { NerroPaperTheme } from '../theme/nerro_themes';

import { NerroErrorWidget } from './nerro_error_widget';

const MESSAGE = 'No recent animal activity.';

async function show(view: ReactElement, theme: NerroPaperTheme = NerroTheme.lightTheme) {
  await render(<PaperProvider theme={theme}>{view}</PaperProvider>);
}

type Host = ReturnType<typeof screen.getByTestId>;

// Every colour the icon drawing is painted with, from the icon down.
function paintColors(node: Host): string[] {
  const style = StyleSheet.flatten(node.props.style) ?? {};
  const own = [style.borderColor, style.backgroundColor, style.tintColor].filter(
    (color): color is string => typeof color === 'string',
  );
  const children = node.children.filter((child): child is Host => typeof child !== 'string');
  return [...own, ...children.flatMap(paintColors)];
}

const hidden = { includeHiddenElements: true } as const;

describe('NerroErrorWidget.create', () => {
  it.each([
    [true, 'Refresh', ['error_view.fish', 'error_view.block_icon'], 'error_view.error_icon'],
    [false, 'Retry', ['error_view.error_icon'], 'error_view.fish'],
  ])(
    'with isEmptyNotificaionsListError %s and an action shows a "%s" button',
    async (isEmptyNotificaionsListError, label, icons, absentIcon) => {
      await show(
        NerroErrorWidget.create(MESSAGE, {
          isEmptyNotificaionsListError,
          onButtonTapped: jest.fn(),
        }),
      );
      for (const icon of icons) expect(screen.getByTestId(icon, hidden)).toBeTruthy();
      expect(screen.queryByTestId(absentIcon, hidden)).toBeNull();
      expect(screen.getByText(MESSAGE)).toBeTruthy();
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
      expect(screen.getAllByTestId(/gap$/)).toHaveLength(2);
    },
  );

  it('is the error look with no flag given', async () => {
    await show(NerroErrorWidget.create(MESSAGE, { onButtonTapped: jest.fn() }));
    expect(screen.getByTestId('error_view.error_icon', hidden)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it.each([true, false])(
    'without an action (flag %s) shows no button and no second gap',
    async (isEmptyNotificaionsListError) => {
      await show(NerroErrorWidget.create(MESSAGE, { isEmptyNotificaionsListError }));
      expect(screen.queryByRole('button')).toBeNull();
      expect(screen.getAllByTestId(/gap$/).map((gap) => gap.props.testID)).toEqual([
        'error_view.gap',
      ]);
      expect(StyleSheet.flatten(screen.getByTestId('error_view.gap').props.style)).toEqual({
        height: 12,
      });
    },
  );

  it('calls the action once, with no arguments, per press', async () => {
    const onButtonTapped = jest.fn();
    await show(NerroErrorWidget.create(MESSAGE, { onButtonTapped }));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onButtonTapped).toHaveBeenCalledTimes(1);
    expect(onButtonTapped).toHaveBeenCalledWith();
  });

  it.each([
    ['light', '#606060', () => NerroTheme.lightTheme],
    ['dark', '#dcdcdc', () => NerroTheme.darkTheme],
  ] as const)('in the %s look paints the icons %s', async (_look, iconColor, theme) => {
    for (const isEmptyNotificaionsListError of [true, false]) {
      await show(NerroErrorWidget.create(MESSAGE, { isEmptyNotificaionsListError }), theme());
      const icon = screen.getByTestId('error_view.box', hidden).children[0] as Host;
      const colors = paintColors(icon);
      expect(colors.length).toBeGreaterThan(1);
      expect(new Set(colors)).toEqual(new Set([iconColor]));
    }
  });

  it.each([
    ['light', () => NerroTheme.lightTheme],
    ['dark', () => NerroTheme.darkTheme],
  ] as const)('in the %s look draws the 300-wide box with its fixed border', async (_, theme) => {
    await show(NerroErrorWidget.create(MESSAGE), theme());
    expect(StyleSheet.flatten(screen.getByTestId('error_view.box').props.style)).toMatchObject({
      width: 300,
      padding: 20,
      borderWidth: 1,
      borderColor: '#dcdcdc',
      borderRadius: 12,
    });
  });

  it('sets the message in titleLarge, centred, and keeps an empty line for an empty message', async () => {
    await show(NerroErrorWidget.create(''));
    const style = StyleSheet.flatten(screen.getByTestId('error_view.message').props.style);
    expect(style).toMatchObject({
      ...NerroTheme.lightTheme.nerro.textTheme.titleLarge,
      textAlign: 'center',
    });
    expect(screen.getByTestId('error_view.message')).toHaveTextContent('');
  });

  it('hides the icons from screen readers, the message and button carry the meaning', async () => {
    await show(NerroErrorWidget.create(MESSAGE, { isEmptyNotificaionsListError: true }));
    expect(screen.queryByTestId('error_view.fish')).toBeNull();
    expect(screen.getByTestId('error_view.fish', hidden)).toBeTruthy();
    expect(screen.getByText(MESSAGE)).toBeTruthy();
  });
});
