import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FrameTickerContext } from '../../platform/frame_ticker';
import { SteppedFrameTicker } from '../../platform/frame_ticker/testing/stepped_frame_ticker';
import { NerroTheme } from '../../theme/nerro_themes';
import type { NerroPaperTheme } from '../../theme/nerro_themes';
import { DetectionWidgetModel } from '../../widget_models/detection_widget_model';
import { ModelSource } from '../../widget_models/model_source';
import { parsedDetection } from '../testing/detection_fixtures';
import { DetectionWidget } from './detection_widget';
import { DetectionWidgetView } from './detection_widget_view';

const NOW = new Date('2024-03-05T12:00:00Z');
const NAME = 'Saumon Émile';
const FULL_DETAILS = {
  commonName: 'Atlantic salmon',
  scientificName: 'Salmo salar',
  sex: 'Female',
  length: 7,
  releaseTimeUTC: '2021-03-05T09:30:00Z',
};
const PERIODS = {
  previousDetectionPeriods: [
    { hubFriendlyName: 'Roberval Quai', period: '2024-03-01T12:00:00Z' },
    { hubFriendlyName: 'Chambly Écluse', period: '2024-03-05T09:00:00Z' },
  ],
};

const hidden = { includeHiddenElements: true } as const;
let ticker: SteppedFrameTicker;
let changes: { isExpanded: boolean; id: string }[];

beforeEach(() => {
  ticker = new SteppedFrameTicker();
  changes = [];
});

function card(
  isExpanded = false,
  fields: object = PERIODS,
  animal: object = FULL_DETAILS,
  now = NOW,
) {
  return DetectionWidget.fromWidgetModel(
    isExpanded,
    ({ isExpanded: expanded, widgetModel }) =>
      changes.push({ isExpanded: expanded, id: widgetModel.id }),
    ModelSource.of(DetectionWidgetModel.fromDetection(parsedDetection(fields, animal), now)),
  );
}

const tree = (widget: DetectionWidget, theme: NerroPaperTheme = NerroTheme.lightTheme) => (
  <PaperProvider theme={theme}>
    <FrameTickerContext.Provider value={ticker}>
      <DetectionWidgetView widget={widget} />
    </FrameTickerContext.Provider>
  </PaperProvider>
);

const button = (expanded?: boolean) =>
  screen.getByRole('button', { name: new RegExp(`^${NAME}`), expanded });
const cardView = () => screen.getByTestId('detection.card');
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);
const turned = () => styleOf('detection.chevron').transform?.[0];
const step = (ms: number) => act(async () => ticker.advance(ms));
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => node.props.children as string);

describe('DetectionWidgetView collapsed', () => {
  it('shows the animal, its tag, where and when it was heard, and unfolds for a tap anywhere', async () => {
    await render(tree(card()));
    // Then the chevron, which assistive technology skips.
    expect(cardView()).toHaveTextContent(
      /^Saumon ÉmileA69-1602-10021Baie-Comeau Nord @ Saint-Laurent — Île10 minutes ago/,
    );
    expect(screen.queryAllByRole('button')).toEqual([button(false)]);
    const theme = NerroTheme.lightTheme.nerro.textTheme;
    expect(screen.getByText(NAME)).toHaveStyle({ fontSize: theme.displaySmall.fontSize });
    expect(screen.getByText('10 minutes ago')).toHaveStyle({
      fontSize: theme.titleMedium.fontSize,
    });
    expect(screen.queryByTestId('detection.details', hidden)).toBeNull();
    expect(turned()).toEqual({ rotate: '0deg' });

    await fireEvent.press(cardView());
    expect(button(true)).toBeTruthy();
  });

  it.each([
    ['light', NerroTheme.lightTheme, '#dcdcdc'],
    ['dark', NerroTheme.darkTheme, '#202020'],
  ])('ends with a 1-high separator line in the %s look', async (_look, theme, color) => {
    await render(tree(card(), theme));
    const separator = cardView().children.at(-1) as ReturnType<typeof screen.getByTestId>;
    expect(StyleSheet.flatten(separator.props.style)).toEqual({
      height: 1,
      backgroundColor: color,
    });
  });
});

describe('DetectionWidgetView expanding', () => {
  it('unfolds over 200 ms, the chevron easing in to half a turn, and folds back', async () => {
    await render(tree(card()));
    await fireEvent.press(button(false));
    expect(button(true)).toBeTruthy();
    expect(changes).toEqual([{ isExpanded: true, id: 'A69-1602-10021' }]);

    await fireEvent.layout(screen.getByTestId('detection.details').children[0] as never, {
      width: 300,
      height: 200,
    });
    await step(100);
    expect(styleOf('detection.details')).toMatchObject({ overflow: 'hidden', height: 100 });
    // The ease-in curve lags behind the linear unfolding half-way.
    const halfWay = parseFloat(String(turned()?.rotate));
    expect(halfWay).toBeGreaterThan(40);
    expect(halfWay).toBeLessThan(70);
    await step(100);
    expect(styleOf('detection.details').height).toBeUndefined();
    expect(turned()).toEqual({ rotate: '180deg' });
    expect(ticker.isTicking).toBe(false);

    await fireEvent.press(button(true));
    await step(150);
    expect(styleOf('detection.details').height).toBeCloseTo(50, 10);
    await step(50);
    expect(screen.queryByTestId('detection.details')).toBeNull();
    expect(changes.map((change) => change.isExpanded)).toEqual([true, false]);
  });

  it('is open at once, chevron turned and nothing moving, when built expanded', async () => {
    await render(tree(card(true)));
    expect(button(true)).toBeTruthy();
    expect(styleOf('detection.details').height).toBeUndefined();
    expect(turned()).toEqual({ rotate: '180deg' });
    expect(ticker.isTicking).toBe(false);
  });
});

describe('DetectionWidgetView details', () => {
  it.each([false, true])(
    'leave the button, expanded: %s, to the animal and its tag, which name it',
    async (expanded) => {
      await render(tree(card(expanded)));
      const named = screen.getByRole('button', { name: `${NAME} A69-1602-10021`, expanded });
      expect(named).toHaveTextContent(`${NAME}A69-1602-10021`, { exact: true });
      expect(cardView()).toHaveTextContent(
        expanded ? /Scientific Name:Salmo salar/ : /10 minutes ago/,
      );
    },
  );

  it('shows the animal table and the previous detections, newest first', async () => {
    await render(tree(card(true)));
    expect(screen.getByText('Animal')).toBeTruthy();
    expect(texts('detection.animal_table')).toEqual([
      'Common Name:',
      'Atlantic salmon',
      'Scientific Name:',
      'Salmo salar',
      'Sex:',
      'Female',
      'Length:',
      '7.0',
      'Release Date:',
      'March 5, 2021',
    ]);
    expect(screen.getByText('Previous Detections')).toBeTruthy();
    expect(texts('detection.periods_table')).toEqual([
      'Chambly Écluse',
      '3 hours ago',
      'Roberval Quai',
      '4 days ago',
    ]);
    const theme = NerroTheme.lightTheme.nerro.textTheme;
    expect(screen.getByText('Sex:')).toHaveStyle({ fontSize: theme.titleSmall.fontSize });
    expect(screen.getByText('Female')).toHaveStyle({ fontSize: theme.bodyLarge.fontSize });
    expect(screen.getByText('Animal')).toHaveStyle({ fontSize: theme.titleLarge.fontSize });
  });

  it('gives a table of one row for an animal with only a sex', async () => {
    await render(tree(card(true, PERIODS, { sex: 'Male' })));
    expect(texts('detection.animal_table')).toEqual(['Sex:', 'Male']);
  });

  it('leaves out the animal part without details, and says there were no previous detections', async () => {
    await render(tree(card(true, {}, {})));
    expect(screen.queryByText('Animal')).toBeNull();
    expect(screen.queryByTestId('detection.animal_table')).toBeNull();
    expect(screen.getByText('No Previous Detections')).toHaveStyle({ textAlign: 'center' });
    expect(screen.queryByText('Previous Detections')).toBeNull();
  });

  it('lines each first column up to its widest cell', async () => {
    await render(tree(card(true)));
    await fireEvent.layout(screen.getByTestId('detection.animal_table'), {
      width: 300,
      height: 80,
    });
    const [narrow, wide] = [screen.getByText('Sex:'), screen.getByText('Scientific Name:')];
    await fireEvent.layout(narrow, { width: 30, height: 20 });
    await fireEvent.layout(wide, { width: 120, height: 20 });
    expect(screen.getByText('Sex:')).toHaveStyle({ minWidth: 120 });
    expect(screen.getByText('Common Name:')).toHaveStyle({ minWidth: 120 });
  });
});

describe('DetectionWidgetView across rebuilds of the list', () => {
  it('keeps its state for an equal card, taking its newer previous detections', async () => {
    await render(tree(card()));
    await fireEvent.press(button(false));
    await step(100);
    // The view model builds the card again with the flag it stored, and a period more.
    const withMorePeriods = {
      previousDetectionPeriods: [
        ...PERIODS.previousDetectionPeriods,
        { hubFriendlyName: 'Doaktown Bridge', period: '2024-03-05T11:00:00Z' },
      ],
    };
    await screen.rerender(tree(card(true, withMorePeriods)));
    expect(ticker.isTicking).toBe(true);
    await step(100);
    expect(ticker.isTicking).toBe(false);
    expect(texts('detection.periods_table')[0]).toBe('Doaktown Bridge');
  });

  it('starts afresh, at once, for a card whose texts changed', async () => {
    await render(tree(card()));
    await fireEvent.press(button(false));
    await step(50);
    const later = new Date(NOW.getTime() + 60 * 60_000);
    await screen.rerender(tree(card(true, PERIODS, FULL_DETAILS, later)));
    expect(ticker.isTicking).toBe(false);
    expect(button(true)).toBeTruthy();
    expect(cardView()).toHaveTextContent(/about an hour ago/);
    expect(turned()).toEqual({ rotate: '180deg' });

    // Cleared by a refresh: collapsed at once.
    await screen.rerender(tree(card(false, PERIODS, FULL_DETAILS, later)));
    expect(button(false)).toBeTruthy();
    expect(screen.queryByTestId('detection.details')).toBeNull();
  });

  it('stops its animation when it goes', async () => {
    await render(tree(card()));
    await fireEvent.press(button(false));
    expect(ticker.isTicking).toBe(true);
    await screen.unmount();
    expect(ticker.isTicking).toBe(false);
  });
});
