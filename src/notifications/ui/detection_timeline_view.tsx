// An expanded card's timeline: a time axis with a mark for each previous detection period and a larger
// one for the latest detection, the release as a diamond when its date is known (past a dashed break
// at the end of the axis when it lies far apart), and the first and last time seen under it. Detections before the release are drawn hollow in red and counted in a
// note. To assistive technology it is one image, named by all of that in words.
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Rect } from 'react-native-svg';

import { DateTimeFormatters } from '../../theme/date_time_formatters';
import { ERROR_RED } from '../../theme/error_red';
import { useNerroTheme } from '../../theme/nerro_themes';
import { useNerroColors } from '../../theme/use_nerro_colors';
import type { DetectionWidgetModel } from '../../widget_models/detection_widget_model';
import { detectionTimeline, type DetectionTimeline } from './detection_timeline_layout';

export const TIMELINE_TITLE = 'Timeline';
/** The axis and its marks; the labels under it come on top. */
export const AXIS_HEIGHT = 28;
// Room at both ends, so the largest mark is drawn whole.
const INSET = 8;
const AXIS_Y = AXIS_HEIGHT / 2;
const MARK_RADIUS = 4;
const LATEST_RADIUS = 6;
const DIAMOND = 8;
// Room between a release that lies apart and the axis.
const BREAK = 24;

const count = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

function doubtfulNote(timeline: DetectionTimeline): string | undefined {
  const n = timeline.doubtfulCount;
  if (n === 0) return undefined;
  return `${count(n, 'detection')} before the release, probably false`;
}

// On the user's own calendar, whatever zone the service wrote.
const seenDates = (timeline: DetectionTimeline) => ({
  first: DateTimeFormatters.shortLocalDateFormat(timeline.firstSeen),
  last: DateTimeFormatters.shortLocalDateFormat(timeline.lastSeen),
});

/** Everything the picture shows, in words. */
export function timelineDescription(model: DetectionWidgetModel, timeline: DetectionTimeline) {
  const { first, last } = seenDates(timeline);
  const note = doubtfulNote(timeline);
  return [
    `Timeline of ${count(timeline.marks.length, 'detection')}`,
    `first seen ${first}`,
    `last seen ${last}`,
    ...(model.releaseDate === undefined ? [] : [`released ${model.releaseDate}`]),
    ...(note === undefined ? [] : [note]),
  ].join(', ');
}

export function DetectionTimelineView({ model }: { readonly model: DetectionWidgetModel }) {
  const theme = useNerroTheme();
  const colors = useNerroColors();
  const [width, setWidth] = useState(0);
  const timeline = detectionTimeline({
    latest: model.latestTimecode,
    periods: model.detectionPeriods.map((period) => period.period),
    release: model.releaseTimeUTC,
  });
  if (timeline === undefined) return null;
  const textTheme = theme.nerro.textTheme;
  // Small type wants the darker grey of the theme to be read easily.
  const label = [textTheme.bodyLarge, styles.label, { color: textTheme.displaySmall.color }];
  const { first, last } = seenDates(timeline);
  const note = doubtfulNote(timeline);
  const apart = timeline.releaseApart;
  const left = INSET + (apart === 'before' ? BREAK : 0);
  const right = width - INSET - (apart === 'after' ? BREAK : 0);
  const x = (at: number) => left + at * Math.max(0, right - left);
  const releaseX =
    apart === undefined ? x(timeline.release ?? 0) : apart === 'before' ? INSET : width - INSET;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      accessible
      role="img"
      accessibilityLabel={timelineDescription(model, timeline)}
      testID="detection.timeline"
    >
      <View style={styles.gap} />
      <Text style={textTheme.titleLarge}>{TIMELINE_TITLE}</Text>
      <View style={styles.axis} onLayout={onLayout} testID="detection.timeline.axis">
        {width > 0 && (
          <Svg width={width} height={AXIS_HEIGHT}>
            <Line
              x1={x(0)}
              x2={x(1)}
              y1={AXIS_Y}
              y2={AXIS_Y}
              stroke={colors.tabbarUnselectedColor}
              strokeWidth={2}
            />
            {apart !== undefined && (
              <Line
                x1={releaseX}
                x2={apart === 'before' ? x(0) : x(1)}
                y1={AXIS_Y}
                y2={AXIS_Y}
                stroke={colors.tabbarUnselectedColor}
                strokeWidth={2}
                strokeDasharray="2 4"
                testID="detection.timeline.break"
              />
            )}
            {timeline.release !== undefined && (
              <Rect
                x={releaseX - DIAMOND / 2}
                y={AXIS_Y - DIAMOND / 2}
                width={DIAMOND}
                height={DIAMOND}
                fill={theme.colors.tertiary}
                transform={`rotate(45 ${releaseX} ${AXIS_Y})`}
                testID="detection.timeline.release"
              />
            )}
            {timeline.marks.map((mark, index) => (
              <Circle
                key={index}
                cx={x(mark.at)}
                cy={AXIS_Y}
                r={mark.isLatest ? LATEST_RADIUS : MARK_RADIUS}
                fill={
                  mark.isDoubtful
                    ? theme.colors.surface
                    : mark.isLatest
                      ? theme.colors.primary
                      : colors.iconColor
                }
                stroke={mark.isDoubtful ? ERROR_RED : 'none'}
                strokeWidth={mark.isDoubtful ? 2 : 0}
                testID={mark.isDoubtful ? 'detection.timeline.doubtful' : 'detection.timeline.mark'}
              />
            ))}
          </Svg>
        )}
      </View>
      {/* Under the detections, past a release apart. */}
      <View
        style={[
          styles.labels,
          apart === 'before' && { paddingLeft: BREAK },
          apart === 'after' && { paddingRight: BREAK },
        ]}
      >
        <Text style={label}>{`First seen ${first}`}</Text>
        <Text style={[label, styles.end]}>{`Last seen ${last}`}</Text>
      </View>
      {model.releaseDate !== undefined && (
        <Text style={label}>
          <Text style={{ color: theme.colors.tertiary }}>◆ </Text>
          {`Released ${model.releaseDate}`}
        </Text>
      )}
      {note !== undefined && (
        <Text style={[label, { color: ERROR_RED }]} testID="detection.timeline.note">
          {`○ ${note}`}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 14 },
  axis: { height: AXIS_HEIGHT, marginTop: 4 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  label: { fontSize: 12, lineHeight: 16 },
  end: { textAlign: 'right' },
});
