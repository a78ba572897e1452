import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { NerroTheme } from '../../theme/nerro_themes';
import type { NerroPaperTheme } from '../../theme/nerro_themes';
import { DetectionWidgetModel } from '../../widget_models/detection_widget_model';
import { parsedDetection } from '../testing/detection_fixtures';
import { DetectionTimeline, preloadDetectionTimeline } from './detection_timeline';
import { DetectionTimelineView } from './detection_timeline_view';

const NOW = new Date('2024-03-11T12:00:00Z');
// Released on the 4th; one stay before that, at noon in UTC, which is the morning where the tests run.
const model = (animal: object = { releaseTimeUTC: '2024-03-04T00:00:00Z' }, periods?: object[]) =>
  DetectionWidgetModel.fromDetection(
    parsedDetection(
      {
        latestTimecode: '2024-03-11T00:00:00Z',
        previousDetectionPeriods: periods ?? [
          { hubFriendlyName: 'Roberval Quai', period: '2024-03-01T12:00:00Z' },
          { hubFriendlyName: 'Chambly Écluse', period: '2024-03-06T00:00:00Z' },
        ],
      },
      animal,
    ),
    NOW,
  );

const hidden = { includeHiddenElements: true } as const;

async function show(shown: DetectionWidgetModel, theme: NerroPaperTheme = NerroTheme.lightTheme) {
  await render(
    <PaperProvider theme={theme}>
      <DetectionTimelineView model={shown} />
    </PaperProvider>,
  );
  // The axis is drawn once its width is known.
  await fireEvent(screen.getByTestId('detection.timeline.axis', hidden), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 316, height: 28 } },
  });
}

const centres = (testID: string) =>
  screen.queryAllByTestId(testID, hidden).map((mark) => Number(mark.props.cx));

describe('DetectionTimelineView', () => {
  it('puts a mark per detection across the axis, the release between, and flags what came before', async () => {
    await show(model());
    // 300 wide between the insets of 8, over ten days from March 1 at noon (UTC).
    expect(centres('detection.timeline.doubtful')).toEqual([8]);
    expect(centres('detection.timeline.mark').map(Math.round)).toEqual([150, 308]);
    const release = screen.getByTestId('detection.timeline.release', hidden);
    expect(Number(release.props.x) + 4).toBeCloseTo(8 + (300 * 2.5) / 9.5);
    expect(screen.getByText('First seen Mar 1, 2024')).toBeOnTheScreen();
    expect(screen.getByText('Last seen Mar 10, 2024')).toBeOnTheScreen();
    expect(screen.getByText('○ 1 detection before the release, probably false')).toBeOnTheScreen();
  });

  it('is one image to assistive technology, named by what it shows', async () => {
    await show(model());
    expect(screen.getByRole('image')).toHaveAccessibleName(
      'Timeline of 3 detections, first seen Mar 1, 2024, last seen Mar 10, 2024, ' +
        'released March 4, 2024, 1 detection before the release, probably false',
    );
  });

  it('without a release date draws no diamond and doubts nothing', async () => {
    await show(model({}), NerroTheme.darkTheme);
    expect(screen.queryByTestId('detection.timeline.release', hidden)).toBeNull();
    expect(centres('detection.timeline.doubtful')).toEqual([]);
    expect(centres('detection.timeline.mark')).toHaveLength(3);
    expect(screen.queryByText(/Released|probably false/)).toBeNull();
  });

  it('is left out for a detection with neither previous periods nor a release date', async () => {
    await render(
      <PaperProvider theme={NerroTheme.lightTheme}>
        <DetectionTimelineView model={model({}, [])} />
      </PaperProvider>,
    );
    expect(screen.queryByTestId('detection.timeline', hidden)).toBeNull();
  });

  it('appears in the card once its code has loaded', async () => {
    await render(
      <PaperProvider theme={NerroTheme.lightTheme}>
        <DetectionTimeline model={model()} />
      </PaperProvider>,
    );
    await act(() => preloadDetectionTimeline());
    expect(screen.getByText('Timeline')).toBeOnTheScreen();
  });
});
