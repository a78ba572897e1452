// A detection card as the list holds it: its model, where it reports expanding and collapsing, and
// its key, by which a rebuilt list tells whether a card on screen can keep its state.
import type { DetectionWidgetModel } from '../../widget_models/detection_widget_model';

export type DetectionExpansionChanged = (change: {
  readonly isExpanded: boolean;
  readonly widgetModel: DetectionWidgetModel;
}) => void;

export class DetectionWidgetKey {
  /** Updated in place by the card on every tap, so the key keeps matching the card's state. */
  isExpanded: boolean;

  constructor(
    isExpanded: boolean,
    readonly widgetModel: DetectionWidgetModel,
  ) {
    this.isExpanded = isExpanded;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DetectionWidgetKey &&
      other.isExpanded === this.isExpanded &&
      other.widgetModel.equals(this.widgetModel)
    );
  }

  get hashCode(): number {
    return this.widgetModel.hashCode;
  }
}

export class DetectionWidget {
  private constructor(
    readonly widgetModel: DetectionWidgetModel,
    readonly onExpansionChanged: DetectionExpansionChanged,
    readonly widgetKey: DetectionWidgetKey,
  ) {}

  static fromWidgetModel(
    isExpanded: boolean,
    onExpansionChanged: DetectionExpansionChanged,
    widgetModel: DetectionWidgetModel,
  ): DetectionWidget {
    return new DetectionWidget(
      widgetModel,
      onExpansionChanged,
      new DetectionWidgetKey(isExpanded, widgetModel),
    );
  }
}
