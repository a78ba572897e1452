// The cards of one answer's detections, kept from one publish to the next. The list is published
// every 30 seconds so that its relative phrases stay true, yet most of them ("3 hours ago") hold for
// far longer: a card is built again only once one of its phrases would read otherwise, and wrapped
// anew only when its expanded state or its listener changed. On a phone's interpreter, building
// every card of a long list again takes longer than a frame; a card's model is made only when the
// screen first asks for it, from the moment of the latest publish.
import type { Detection } from '../../data/detection';
import { relativeTimePhraseHoldsUntil } from '../../theme/relative_time';
import { DetectionWidgetModel } from '../../widget_models/detection_widget_model';
import { ModelSource } from '../../widget_models/model_source';
import { DetectionWidget, type DetectionExpansionChanged } from './detection_widget';

/** When a card's texts were counted from, and until when they hold. */
interface CardTiming {
  /** In milliseconds since the epoch; absent until its model is made. */
  builtAt: number | undefined;
  /** Worked out on the first publish that asks. */
  holdsUntil: number | undefined;
}

interface KeptCard {
  readonly widget: DetectionWidget;
  readonly timing: CardTiming;
}

/** Until when every relative phrase of the card of `detection`, counted from `builtAt`, holds. */
function textsHoldUntil(detection: Detection, builtAt: Date): number {
  let until = relativeTimePhraseHoldsUntil(detection.latestTimecode, builtAt);
  for (const period of detection.previousDetectionPeriods) {
    until = Math.min(until, relativeTimePhraseHoldsUntil(period.period, builtAt));
  }
  return until;
}

export class DetectionCardList {
  private readonly kept: (KeptCard | undefined)[] = [];
  /** The moment of the latest publish, which a model made later counts from. */
  private publishedAt = new Date(0);

  constructor(readonly detections: readonly Detection[]) {}

  /**
   * The cards in the detections' order: each timed from `now`, expanded as `isExpanded` says for its
   * id, reporting to `onExpansionChanged`.
   */
  cardsAt(
    now: Date,
    isExpanded: (id: string) => boolean,
    onExpansionChanged: DetectionExpansionChanged,
  ): DetectionWidget[] {
    const nowMs = now.getTime();
    // Models made later count from this very moment, whatever becomes of the caller's Date.
    this.publishedAt = new Date(nowMs);
    return this.detections.map((detection, index) => {
      let card = this.kept[index];
      if (card !== undefined && !this.holds(card, detection, nowMs)) card = undefined;
      const timing = card?.timing ?? { builtAt: undefined, holdsUntil: undefined };
      const source =
        card?.widget.widgetKey.source ??
        ModelSource.later(detection.fullID, () => {
          const from = this.publishedAt;
          timing.builtAt = from.getTime();
          return DetectionWidgetModel.fromDetection(detection, from);
        });
      const expanded = isExpanded(source.id);
      if (
        card === undefined ||
        card.widget.widgetKey.isExpanded !== expanded ||
        card.widget.onExpansionChanged !== onExpansionChanged
      ) {
        const widget = DetectionWidget.fromWidgetModel(expanded, onExpansionChanged, source);
        card = { widget, timing };
        this.kept[index] = card;
      }
      return card.widget;
    });
  }

  /** Whether the card's texts, counted from when its model was made, still read as from now. */
  private holds({ timing }: KeptCard, detection: Detection, nowMs: number): boolean {
    // A model not made yet will count from the latest publish.
    if (timing.builtAt === undefined) return true;
    if (nowMs < timing.builtAt) return false;
    timing.holdsUntil ??= textsHoldUntil(detection, new Date(timing.builtAt));
    return nowMs <= timing.holdsUntil;
  }
}
