/**
 * @jest-environment jsdom
 */
// The surface as react-native-web puts it in the page and as the browser's mouse events drive it.
import { act } from 'react';

import { FrameTickerContext } from '../platform/frame_ticker';
import { SteppedFrameTicker } from '../platform/frame_ticker/testing/stepped_frame_ticker';

import { webPageForEachTest } from '../shared_widgets/testing/web_page';

import { InkWell } from './ink_well';
import { InkWellSplashFactory } from './inkwell_splash';

jest.mock('react-native', () => ({
  ...jest.requireActual('react-native-web'),
  // Where the test set-up of Expo still looks its native modules up.
  TurboModuleRegistry: jest.requireActual('react-native').TurboModuleRegistry,
}));
// jsdom has no media queries, for which react-native-web reports reduced motion: these splashes move.
jest.mock('../platform/reduce_motion', () => ({
  motionPreference: { isReduced: () => false, onChange: () => () => undefined },
}));
// Paper reaches native modules as it loads; the surface needs only the theme's scheme.
jest.mock('../theme/nerro_themes', () => ({
  useNerroTheme: () => ({ nerro: { colorScheme: { onSurface: 0xff191c1a } } }),
}));

// jsdom lays nothing out: every element measures 400 by 100, and is measured as soon as observed.
class ImmediateResizeObserver {
  constructor(private readonly report: (entries: { target: Element }[]) => void) {}
  observe(target: Element) {
    this.report([{ target }]);
  }
  unobserve() {}
  disconnect() {}
}

let ticker: SteppedFrameTicker;
const page = webPageForEachTest();

beforeAll(() => {
  Object.assign(window, { ResizeObserver: ImmediateResizeObserver });
});

beforeEach(() => {
  jest.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
  jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  ticker = new SteppedFrameTicker();
});

afterEach(() => jest.restoreAllMocks());

async function show(expanded: boolean, onPress?: () => void): Promise<HTMLElement> {
  page.render(
    <FrameTickerContext.Provider value={ticker}>
      <InkWell
        splashFactory={InkWellSplashFactory}
        onPress={onPress}
        accessibilityLabel="Lake trout"
        accessibilityState={{ expanded }}
      />
    </FrameTickerContext.Provider>,
  );
  // The layout report comes after a zero delay.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  const button = page.container.querySelector<HTMLElement>('[role="button"]');
  if (button === null) throw new Error('no button in the page');
  return button;
}

function mouse(target: HTMLElement, type: string) {
  act(() => {
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientX: 0, clientY: 0 }),
    );
  });
}

/** The radius of the one circle on the page. */
function radius(): number {
  const circles = page.container.querySelectorAll<HTMLElement>('[data-testid="ink.circle"]');
  expect(circles).toHaveLength(1);
  return parseFloat((circles[0] as HTMLElement).style.width) / 2;
}

describe('InkWell on the web', () => {
  test.each([true, false])('is a named button with aria-expanded="%s"', async (expanded) => {
    const button = await show(expanded, () => undefined);
    expect(button.getAttribute('aria-label')).toBe('Lake trout');
    expect(button.getAttribute('aria-expanded')).toBe(String(expanded));
    expect(button.getAttribute('aria-disabled')).toBeNull();
  });

  it('is a disabled button without an action', async () => {
    expect((await show(false)).getAttribute('aria-disabled')).toBe('true');
  });

  // From (0, 0) on 400 by 100 the target radius is 413: confirmed, 250 ms give 125; cancelled, 103.25.
  test.each([
    ['the click after the release confirms', ['mousedown', 'mouseup', 'click'], 125, 1],
    ['a release without a click cancels', ['mousedown', 'mouseup'], 103.25, 0],
  ])('%s the splash', async (_case, events, at250, taps) => {
    const onPress = jest.fn();
    const button = await show(false, onPress);
    for (const event of events) mouse(button, event);

    act(() => ticker.advance(250));
    expect(radius()).toBeCloseTo(at250, 10);
    expect(onPress).toHaveBeenCalledTimes(taps);
  });
});
