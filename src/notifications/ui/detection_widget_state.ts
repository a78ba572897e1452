// The state of one detection card on screen: whether it is expanded, and the 200 ms animation that
// turns its chevron and unfolds its details.
import { Easing } from 'react-native';

import type { FrameTicker } from '../../platform/frame_ticker';
import { AnimationDriver } from '../../splash/animation_driver';
import type { Animation } from '../../splash/animation_driver';
import type { DetectionWidgetModel } from '../../widget_models/detection_widget_model';
import type {
  DetectionExpansionChanged,
  DetectionWidget,
  DetectionWidgetKey,
} from './detection_widget';

const EXPANSION_MS = 200;
// Half a turn when expanded, eased in; the details unfold linearly.
const _halfTween = (t: number) => 0.5 * t;
const _easeInTween = Easing.bezier(0.42, 0, 1, 1);

export class DetectionWidgetState {
  _widgetModel: DetectionWidgetModel;
  _isExpanded: boolean;
  _onExpansionChanged: DetectionExpansionChanged;
  private _widgetKey: DetectionWidgetKey;
  readonly _controller: AnimationDriver;
  readonly _iconTurns: Animation<number>;
  readonly _heightFactor: Animation<number>;

  /** `onFrame` asks the card to draw again. */
  constructor(widget: DetectionWidget, ticker: FrameTicker, onFrame: () => void) {
    this._widgetModel = widget.widgetModel;
    this._onExpansionChanged = widget.onExpansionChanged;
    this._widgetKey = widget.widgetKey;
    this._isExpanded = widget.widgetKey.isExpanded;
    this._controller = new AnimationDriver(ticker, { durationMs: EXPANSION_MS, onTick: onFrame });
    // A card built expanded is open at once.
    this._controller.value = this._isExpanded ? 1 : 0;
    this._iconTurns = this._controller.drive((t) => _halfTween(_easeInTween(t)));
    this._heightFactor = this._controller.drive((t) => t);
  }

  /**
   * The card of a rebuilt list at this card's place. With an equal key the state stays as it is but
   * takes the new model (its previous detections may have moved on); otherwise it starts afresh from
   * the new card, open or closed at once.
   */
  didUpdateWidget(widget: DetectionWidget): void {
    if (widget.widgetKey === this._widgetKey) return;
    if (!widget.widgetKey.equals(this._widgetKey)) {
      this._isExpanded = widget.widgetKey.isExpanded;
      this._controller.value = this._isExpanded ? 1 : 0;
    }
    this._widgetModel = widget.widgetModel;
    this._onExpansionChanged = widget.onExpansionChanged;
    this._widgetKey = widget.widgetKey;
  }

  /** Whether the details are drawn at all: while open, and while they fold or unfold. */
  get showsDetails(): boolean {
    return this._isExpanded || this._controller.value > 0;
  }

  _handleTap(): void {
    this._isExpanded = !this._isExpanded;
    this._widgetKey.isExpanded = this._isExpanded;
    this._onExpansionChanged({ isExpanded: this._isExpanded, widgetModel: this._widgetModel });
    if (this._isExpanded) {
      this._controller.forward();
    } else {
      this._controller.reverse();
    }
  }

  dispose(): void {
    this._controller.dispose();
  }
}
