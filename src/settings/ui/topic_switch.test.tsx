import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { colorValue } from '../../theme/argb';
import { NerroColors } from '../../theme/nerro_colors';
import { NerroTheme, type NerroPaperTheme } from '../../theme/nerro_themes';
import {
  TopicSwitch,
  TopicSwitchIndent,
  TopicSwitchTextStyle,
  type TopicSwitchProps,
} from './topic_switch';

async function show(element: React.ReactElement, theme: NerroPaperTheme = NerroTheme.lightTheme) {
  await render(<PaperProvider theme={theme}>{element}</PaperProvider>);
}

const topicSwitch = (props: Partial<TopicSwitchProps> = {}) => (
  <TopicSwitch
    subscribeName="h1"
    displayName="North buoy"
    value
    isUpdating={false}
    indent={TopicSwitchIndent.Large}
    textStyle={TopicSwitchTextStyle.Small}
    onChanged={jest.fn()}
    {...props}
  />
);

const { textTheme } = NerroTheme.lightTheme.nerro;

type Element = ReturnType<typeof screen.getByTestId>;

/** The border colours drawn inside `element`: the arcs of a progress indicator. */
function borderColors(element: Element): Set<unknown> {
  const colors = new Set<unknown>();
  const visit = (node: Element) => {
    const color: unknown = StyleSheet.flatten(node.props.style)?.borderColor;
    if (color !== undefined) colors.add(color);
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(element);
  return colors;
}

describe('TopicSwitch', () => {
  it.each`
    indent                      | textStyle                     | gap   | label
    ${TopicSwitchIndent.Small}  | ${TopicSwitchTextStyle.Large} | ${16} | ${textTheme.titleMedium}
    ${TopicSwitchIndent.Medium} | ${TopicSwitchTextStyle.Large} | ${24} | ${textTheme.titleMedium}
    ${TopicSwitchIndent.Large}  | ${TopicSwitchTextStyle.Small} | ${32} | ${textTheme.bodyLarge}
  `('with indent $indent and text style $textStyle: $gap-wide ends', async (row) => {
    await show(topicSwitch({ indent: row.indent, textStyle: row.textStyle }));

    const [start, label, space, control, end] = screen.getByTestId('settings.topic_switch')
      .children as Element[];
    expect(start).toHaveStyle({ width: row.gap });
    expect(end).toHaveStyle({ width: row.gap });
    expect(label).toHaveStyle({ fontSize: row.label.fontSize, color: row.label.color });
    expect(space).toHaveStyle({ flexGrow: 1 });
    expect(control).toHaveStyle({ width: 64, height: 36 });
  });

  it.each([
    ['light', NerroTheme.lightTheme, NerroColors.lightColorScheme.primary],
    ['dark', NerroTheme.darkTheme, NerroColors.darkColorScheme.onSurface],
  ])('is a switch named by its label, on in the active colour (%s)', async (_look, theme, on) => {
    await show(topicSwitch(), theme);
    const control = screen.getByRole('switch', { name: 'North buoy', checked: true });
    expect(control.props.onTintColor).toBe(colorValue(on));
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
  });

  it('hands a flip to its handler with the new value and its name', async () => {
    const onChanged = jest.fn();
    await show(topicSwitch({ value: false, onChanged }));
    await fireEvent(screen.getByRole('switch', { name: 'North buoy' }), 'valueChange', true);
    expect(onChanged).toHaveBeenCalledWith(true, 'h1');
  });

  it('while updating shows a 20 by 20 indicator in place of the switch, busy and disabled', async () => {
    const onChanged = jest.fn();
    await show(topicSwitch({ isUpdating: true, onChanged }));

    const control = screen.getByRole('switch', {
      name: 'North buoy',
      checked: true,
      busy: true,
      disabled: true,
    });
    expect(control).toHaveStyle({ width: 20, height: 20 });
    const indicator = within(control).getByRole('progressbar', { hidden: true });
    expect(borderColors(indicator)).toEqual(new Set(['#85ac8a']));
    expect(screen.queryByTestId('settings.switch.h1')).toBeNull();
    await fireEvent.press(control);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
