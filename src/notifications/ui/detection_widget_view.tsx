// A detection card: the animal's name, its tag, where and how long ago it was heard; a tap unfolds
// the animal's details, its timeline and its previous detections. The whole card takes taps; for keys
// and assistive technology its name and tag are the button, with its expanded state, and the rest is
// what the button shows and hides.
import { memo, useEffect, useReducer, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useFrameTicker } from '../../platform/frame_ticker';
import { InkWell } from '../../splash/ink_well';
import { InkWellSplashFactory } from '../../splash/inkwell_splash';
import { colorValue } from '../../theme/argb';
import { useNerroTheme } from '../../theme/nerro_themes';
import type { NerroTextTheme } from '../../theme/nerro_text_theme';
import { useNerroColors } from '../../theme/use_nerro_colors';
import type { DetectionWidgetModel } from '../../widget_models/detection_widget_model';
import { DetectionTable } from './detection_table';
import { DetectionTimeline } from './detection_timeline';
import type { DetectionWidget } from './detection_widget';
import { DetectionWidgetState } from './detection_widget_state';

const CHEVRON_COLOR = colorValue(0xff9e9e9e);
const CHEVRON_SIZE = 24;
const SECTION_GAP = 14;
const DETAIL_SPACER = 4;
const PERIOD_SPACER = 20;

type DetailsProps = { readonly model: DetectionWidgetModel; readonly textTheme: NerroTextTheme };

function AnimalDetails({ model, textTheme }: DetailsProps) {
  const rows = (
    [
      [model.commonNameTitle, model.commonName],
      [model.scientificNameTitle, model.scientificName],
      [model.sexTitle, model.sex],
      [model.lengthTitle, model.length],
      [model.releaseDateTitle, model.releaseDate],
    ] as const
  ).flatMap(([title, value]) => (value === undefined ? [] : [[`${title}:`, value] as const]));
  if (rows.length === 0) return null;
  return (
    <>
      <View style={styles.gap} />
      <Text style={textTheme.titleLarge}>{model.animalTitle}</Text>
      <DetectionTable
        rows={rows}
        spacerWidth={DETAIL_SPACER}
        firstStyle={textTheme.titleSmall}
        secondStyle={textTheme.bodyLarge}
        testID="detection.animal_table"
      />
    </>
  );
}

function PreviousDetections({ model, textTheme }: DetailsProps) {
  return (
    <>
      <View style={styles.gap} />
      {model.detectionPeriods.length === 0 ? (
        <Text style={[textTheme.titleLarge, styles.centred]}>
          {model.noPreviousDetectionsTitle}
        </Text>
      ) : (
        <>
          <Text style={textTheme.titleLarge}>{model.previousDetectionsTitle}</Text>
          <DetectionTable
            rows={model.detectionPeriods.map((period) => [
              period.hubFriendlyName,
              period.relativeTime,
            ])}
            spacerWidth={PERIOD_SPACER}
            firstStyle={textTheme.bodyLarge}
            secondStyle={textTheme.bodyLarge}
            testID="detection.periods_table"
          />
        </>
      )}
    </>
  );
}

type DetectionWidgetViewProps = { readonly widget: DetectionWidget };

/** Draws again only for another card object: the list hands an unchanged card back as it was. */
export const DetectionWidgetView = memo(function DetectionWidgetView({
  widget,
}: DetectionWidgetViewProps) {
  const theme = useNerroTheme();
  const { tableSeparatorColor } = useNerroColors();
  const ticker = useFrameTicker();
  const [, redraw] = useReducer((frame: number) => frame + 1, 0);
  const [state] = useState(() => new DetectionWidgetState(widget, ticker, redraw));
  const [detailsHeight, setDetailsHeight] = useState<number | undefined>(undefined);
  // A list that recycles its rows may hand this card another detection: the key decides.
  state.didUpdateWidget(widget);
  useEffect(() => () => state.dispose(), [state]);

  const model = state._widgetModel;
  const textTheme = theme.nerro.textTheme;
  const heightFactor = state._heightFactor.value;
  const onDetailsLayout = (event: LayoutChangeEvent) =>
    setDetailsHeight(event.nativeEvent.layout.height);
  const toggle = () => {
    state._handleTap();
    redraw();
  };

  return (
    <InkWell
      splashFactory={InkWellSplashFactory}
      onPress={toggle}
      isButton={false}
      testID="detection.card"
    >
      <View style={styles.row}>
        <View style={styles.column}>
          {/* Taps land on the card; this takes the keys and a screen reader's activation. A button's
              content is its name, so the details stay out of it. */}
          <Pressable role="button" aria-expanded={state._isExpanded} onPress={toggle}>
            <Text style={textTheme.displaySmall} testID="detection.title">
              {model.title}
            </Text>
            <Text style={textTheme.titleMedium} numberOfLines={1}>
              {model.fullID}
            </Text>
          </Pressable>
          <Text style={textTheme.titleMedium} numberOfLines={1}>
            {model.hubAndSite}
          </Text>
          <Text style={textTheme.titleMedium} numberOfLines={1}>
            {model.relativeTime}
          </Text>
          {state.showsDetails && (
            // Clipped to the unfolded share of its height; open, it takes its own height.
            <View
              style={[
                styles.clip,
                heightFactor < 1 && { height: (detailsHeight ?? 0) * heightFactor },
              ]}
              testID="detection.details"
            >
              <View onLayout={onDetailsLayout}>
                <AnimalDetails model={model} textTheme={textTheme} />
                <DetectionTimeline model={model} />
                <PreviousDetections model={model} textTheme={textTheme} />
              </View>
            </View>
          )}
        </View>
        <View
          style={[
            styles.chevron,
            { transform: [{ rotate: `${state._iconTurns.value * 360}deg` }] },
          ]}
          testID="detection.chevron"
        >
          <Icon source="chevron-down" size={CHEVRON_SIZE} color={CHEVRON_COLOR} />
        </View>
      </View>
      <View style={[styles.separator, { backgroundColor: tableSeparatorColor }]} />
    </InkWell>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12 },
  column: { flex: 1 },
  // As high as the icon, so that the half turn keeps it at the top of the card.
  chevron: { alignSelf: 'flex-start', marginTop: 8, marginLeft: 8 },
  clip: { overflow: 'hidden' },
  gap: { height: SECTION_GAP },
  centred: { textAlign: 'center' },
  separator: { height: 1 },
});
