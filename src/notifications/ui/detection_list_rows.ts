// The rows of a rebuilt detections list: an unchanged card is handed back as the very card of the
// list before, so that only the cards whose texts changed draw again.
import { useState } from 'react';

import type { DetectionPeriodWidgetModel } from '../../widget_models/detection_period_widget_model';
import { rowKeys } from '../../shared_widgets/row_keys';
import type { DetectionWidget } from './detection_widget';

export type DetectionListRows = {
  readonly cards: readonly DetectionWidget[];
  readonly keys: readonly string[];
};

function samePeriods(
  a: readonly DetectionPeriodWidgetModel[],
  b: readonly DetectionPeriodWidgetModel[],
): boolean {
  return (
    a.length === b.length &&
    a.every(
      (period, index) =>
        period.hubFriendlyName === b[index]?.hubFriendlyName &&
        period.relativeTime === b[index]?.relativeTime &&
        period.period.compareTo(b[index].period) === 0,
    )
  );
}

/**
 * Whether `next` would show exactly what `previous` shows, in the state it is in now; its timeline
 * included.
 */
function showsTheSame(previous: DetectionWidget, next: DetectionWidget): boolean {
  return (
    // A card whose model was never made was never drawn: nothing is kept by handing it back.
    previous.widgetKey.source.isMade &&
    previous.onExpansionChanged === next.onExpansionChanged &&
    previous.widgetKey.equals(next.widgetKey) &&
    previous.widgetModel.latestTimecode.compareTo(next.widgetModel.latestTimecode) === 0 &&
    samePeriods(previous.widgetModel.detectionPeriods, next.widgetModel.detectionPeriods)
  );
}

function rowsOf(widgets: readonly DetectionWidget[], before?: DetectionListRows) {
  const keys = rowKeys(widgets.map(({ id }) => id));
  const shownBefore = new Map(before?.keys.map((key, index) => [key, before.cards[index]]));
  const cards = widgets.map((widget, index) => {
    const card = shownBefore.get(keys[index] ?? '');
    // A card the view model kept from its last publish is the same object.
    return card !== undefined && (card === widget || showsTheSame(card, widget)) ? card : widget;
  });
  return { cards, keys };
}

export function useDetectionListRows(widgets: readonly DetectionWidget[]): DetectionListRows {
  const [shown, setShown] = useState(() => ({ widgets, rows: rowsOf(widgets) }));
  if (shown.widgets === widgets) return shown.rows;
  const next = { widgets, rows: rowsOf(widgets, shown.rows) };
  setShown(next);
  return next.rows;
}
