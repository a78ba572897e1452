import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FrameTickerContext } from '../platform/frame_ticker';
import { SteppedFrameTicker } from '../platform/frame_ticker/testing/stepped_frame_ticker';
import { colorValue } from '../theme/argb';
import { NerroTheme } from '../theme/nerro_themes';
import type { NerroPaperTheme } from '../theme/nerro_themes';
import { splashColor } from '../theme/splash_color';

import { InkWell } from './ink_well';
import type { InkWellProps } from './ink_well';
import { InkWellSplashFactory } from './inkwell_splash';

const NAME = 'Lake trout';
const hidden = { includeHiddenElements: true } as const;

let ticker: SteppedFrameTicker;

beforeEach(() => {
  ticker = new SteppedFrameTicker();
});

afterEach(() => jest.useRealTimers());

type SurfaceOptions = Partial<
  Pick<InkWellProps, 'onPress' | 'accessibilityState' | 'isButton' | 'testID'>
> & {
  readonly theme?: NerroPaperTheme;
};

function tree({ theme = NerroTheme.lightTheme, ...props }: SurfaceOptions, content: ReactNode) {
  return (
    <PaperProvider theme={theme}>
      <FrameTickerContext.Provider value={ticker}>
        <InkWell splashFactory={InkWellSplashFactory} accessibilityLabel={NAME} {...props}>
          {content}
        </InkWell>
      </FrameTickerContext.Provider>
    </PaperProvider>
  );
}

/** A 400 by 100 surface, laid out. */
async function showSurface(options: SurfaceOptions = { onPress: jest.fn() }) {
  await render(tree(options, <Text>{NAME}</Text>));
  const surface = screen.getByRole('button', { name: NAME });
  await fireEvent.layout(surface, { width: 400, height: 100 });
  return surface;
}

const touchAt = (locationX: number, locationY: number) => ({
  nativeEvent: { locationX, locationY },
});

async function step(ms: number) {
  await act(async () => ticker.advance(ms));
}

type Host = ReturnType<typeof screen.getByTestId>;
const styleOf = (node: Host) => StyleSheet.flatten(node.props.style);
const circles = () => screen.queryAllByTestId('ink.circle', hidden);

function onlyCircle() {
  const all = circles();
  expect(all).toHaveLength(1);
  const { left, top, width, borderRadius, backgroundColor } = styleOf(all[0] as Host);
  const radius = Number(borderRadius);
  return {
    centre: { x: Number(left) + radius, y: Number(top) + radius },
    radius,
    width,
    backgroundColor,
  };
}

describe('InkWell for assistive technology', () => {
  it('is a button with the caller’s name and state', async () => {
    await render(tree({ onPress: jest.fn(), accessibilityState: { expanded: true } }, null));
    expect(
      screen.getByRole('button', { name: NAME, expanded: true, disabled: false }),
    ).toBeTruthy();
    await screen.rerender(
      tree({ onPress: jest.fn(), accessibilityState: { expanded: false } }, null),
    );
    expect(screen.getByRole('button', { name: NAME, expanded: false })).toBeTruthy();
  });

  it('is no button, nor a stop of the Tab key, when a control inside it is, and still takes taps', async () => {
    const onPress = jest.fn();
    await render(
      tree(
        { onPress, isButton: false, testID: 'surface' },
        <Text role="button" testID="inside">
          {NAME}
        </Text>,
      ),
    );
    expect(screen.getAllByRole('button')).toEqual([screen.getByTestId('inside')]);
    const surface = screen.getByTestId('surface');
    expect([surface.props.accessible, surface.props.tabIndex]).toEqual([false, -1]);
    await fireEvent.layout(surface, { width: 400, height: 100 });
    await fireEvent(surface, 'pressIn', touchAt(10, 10));
    await fireEvent.press(surface);
    expect(onPress).toHaveBeenCalledTimes(1);
    await step(100);
    expect(circles()).toHaveLength(1);
  });

  it('is a disabled button without an action, and shows no splash', async () => {
    const surface = await showSurface({});
    expect(screen.getByRole('button', { name: NAME, disabled: true })).toBe(surface);
    await fireEvent(surface, 'pressIn', touchAt(10, 10));
    await step(100);
    expect(circles()).toEqual([]);
  });
});

describe('InkWell splashes', () => {
  test.each([
    ['light', NerroTheme.lightTheme],
    ['dark', NerroTheme.darkTheme],
  ])(
    'grow from the touch point in the %s theme’s splash colour, clipped to the surface',
    async (_look, theme) => {
      const surface = await showSurface({ onPress: jest.fn(), theme });
      await fireEvent(surface, 'pressIn', touchAt(30, 40));
      // The farthest corner is (400, 100), 374.8… away: the target radius is 375.
      await step(500);
      expect(onlyCircle()).toEqual({
        centre: { x: 30, y: 40 },
        radius: 187.5,
        width: 375,
        backgroundColor: colorValue(splashColor(theme)),
      });
      const clip = screen.getByTestId('ink.clip', hidden);
      expect(styleOf(clip)).toMatchObject({
        left: 0,
        top: 0,
        width: 400,
        height: 100,
        overflow: 'hidden',
      });
      // Under the content.
      const [ink, content] = surface.children as Host[];
      expect(within(ink as Host).queryAllByTestId('ink.circle', hidden)).toHaveLength(1);
      expect(content).toHaveTextContent(NAME);
    },
  );

  test.each([
    ['a tap released after it began (release, then tap)', ['pressOut', 'press'], 125, 1],
    ['a short tap on a phone (tap, then the late release)', ['press', 'pressOut'], 125, 1],
    ['a touch that slides off or is scrolled away', ['pressOut'], 103.25, 0],
  ])('after %s grow as decided and are gone 500 ms later', async (_case, events, at250, taps) => {
    const onPress = jest.fn();
    const surface = await showSurface({ onPress });
    await fireEvent(surface, 'pressIn', touchAt(0, 0));
    for (const event of events) await fireEvent(surface, event, touchAt(0, 0));
    // Confirmed: 0.5 per millisecond; cancelled: a second to the target radius of 413.
    await step(250);
    expect(onlyCircle().radius).toBeCloseTo(at250, 10);
    await step(249);
    expect(circles()).toHaveLength(1);
    await step(1);
    expect(circles()).toEqual([]);
    expect(onPress).toHaveBeenCalledTimes(taps);
    expect(ticker.isTicking).toBe(false);
  });

  it('start from the middle for a key press, which has no touch point', async () => {
    const surface = await showSurface();
    await fireEvent(surface, 'pressIn', { nativeEvent: {} });
    await step(1000);
    expect(onlyCircle()).toMatchObject({ centre: { x: 200, y: 50 }, radius: 207 });
  });

  it('keep to the surface’s new size after a layout change', async () => {
    const surface = await showSurface();
    await fireEvent(surface, 'pressIn', touchAt(10, 10));
    await fireEvent.layout(surface, { width: 300, height: 80 });
    expect(styleOf(screen.getByTestId('ink.clip', hidden))).toMatchObject({
      width: 300,
      height: 80,
    });
  });

  it('stop when the surface goes away', async () => {
    const surface = await showSurface();
    await fireEvent(surface, 'pressIn', touchAt(10, 10));
    expect(ticker.isTicking).toBe(true);
    await screen.unmount();
    expect(ticker.isTicking).toBe(false);
  });
});

describe('InkWell with the touch system', () => {
  beforeEach(() => jest.useFakeTimers());

  it('confirms a tap and runs the action once', async () => {
    const onPress = jest.fn();
    const surface = await showSurface({ onPress });
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(surface);
    expect(onPress).toHaveBeenCalledTimes(1);
    await step(250);
    expect(onlyCircle().radius).toBe(125);
  });

  it('cancels when a scroll takes the touch over', async () => {
    const onPress = jest.fn();
    const surface = await showSurface({ onPress });
    const touch = {
      ...touchAt(0, 0),
      persist: () => undefined,
      currentTarget: { measure: () => undefined },
    };
    await fireEvent(surface, 'responderGrant', touch);
    await act(async () => jest.advanceTimersByTime(200));
    await fireEvent(surface, 'responderTerminate', touch);
    await step(250);
    expect(onlyCircle().radius).toBe(103.25);
    await step(250);
    expect(circles()).toEqual([]);
    expect(onPress).not.toHaveBeenCalled();
  });
});
