// A detection card as the list holds it: its model, where it reports expanding and collapsing, and
// its key, by which a rebuilt list tells whether a card on screen can keep its state.
import type { DetectionWidgetModel } from '../../widget_models/detection_widget_model';
import { hashOfText } from '../../widget_models/text_hash';

export type DetectionExpansionChanged = (change: {
  readonly isExpanded: boolean;
  readonly widgetModel: DetectionWidgetModel;
}) => void;

/**
 * A card's model, made the first time it is asked for. A long list publishes a card for every
 * detection while the screen draws a few of them; on a phone's interpreter, making every model of
 * 5,000 cards takes several frames.
 */
export class DetectionWidgetModelSource {
  /** The model once made; until then, how to make it. */
  private state: DetectionWidgetModel | (() => DetectionWidgetModel);

  private constructor(
    /** The model's id, known before the model is made. */
    readonly id: string,
    state: DetectionWidgetModel | (() => DetectionWidgetModel),
  ) {
    this.state = state;
  }

  static of(model: DetectionWidgetModel): DetectionWidgetModelSource {
    return new DetectionWidgetModelSource(model.id, model);
  }

  /** `make` must give a model whose id is `id`, the same every time it is called. */
  static later(id: string, make: () => DetectionWidgetModel): DetectionWidgetModelSource {
    return new DetectionWidgetModelSource(id, make);
  }

  get isMade(): boolean {
    return typeof this.state !== 'function';
  }

  get model(): DetectionWidgetModel {
    if (typeof this.state === 'function') this.state = this.state();
    return this.state;
  }
}

export class DetectionWidgetKey {
  /** Updated in place by the card on every tap, so the key keeps matching the card's state. */
  isExpanded: boolean;
  readonly source: DetectionWidgetModelSource;

  constructor(isExpanded: boolean, widgetModel: DetectionWidgetModel | DetectionWidgetModelSource) {
    this.isExpanded = isExpanded;
    this.source =
      widgetModel instanceof DetectionWidgetModelSource
        ? widgetModel
        : DetectionWidgetModelSource.of(widgetModel);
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
    widgetModel: DetectionWidgetModel | DetectionWidgetModelSource,
  ): DetectionWidget {
    return new DetectionWidget(onExpansionChanged, new DetectionWidgetKey(isExpanded, widgetModel));
  }
}
