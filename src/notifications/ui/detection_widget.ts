// A detection card as the list holds it: its model, where it reports expanding and collapsing, and
// its key, by which a rebuilt list tells whether a card on screen can keep its state.
import type { DetectionWidgetModel } from '../../widget_models/detection_widget_model';
import type { ModelSource } from '../../widget_models/model_source';
import { hashOfText } from '../../widget_models/text_hash';

export type DetectionExpansionChanged = (change: {
  readonly isExpanded: boolean;
  readonly widgetModel: DetectionWidgetModel;
}) => void;

export class DetectionWidgetKey {
  /** Updated in place by the card on every tap, so the key keeps matching the card's state. */
  isExpanded: boolean;
  readonly source: ModelSource<DetectionWidgetModel>;

  constructor(isExpanded: boolean, source: ModelSource<DetectionWidgetModel>) {
    this.isExpanded = isExpanded;
    this.source = source;
  }

  get widgetModel(): DetectionWidgetModel {
    return this.source.model;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DetectionWidgetKey &&
      other.isExpanded === this.isExpanded &&
      other.widgetModel.equals(this.widgetModel)
    );
  }

  /** The hash of the model's id. */
  get hashCode(): number {
    return hashOfText(this.source.id);
  }
}

export class DetectionWidget {
  private constructor(
    readonly onExpansionChanged: DetectionExpansionChanged,
    readonly widgetKey: DetectionWidgetKey,
  ) {}

  /** The model's id: the card's identity in the list, known before the model is made. */
  get id(): string {
    return this.widgetKey.source.id;
  }

  get widgetModel(): DetectionWidgetModel {
    return this.widgetKey.widgetModel;
  }

  static fromWidgetModel(
    isExpanded: boolean,
    onExpansionChanged: DetectionExpansionChanged,
    source: ModelSource<DetectionWidgetModel>,
  ): DetectionWidget {
    return new DetectionWidget(onExpansionChanged, new DetectionWidgetKey(isExpanded, source));
  }
}
