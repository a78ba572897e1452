// The contract between a tap surface's ink layer and the splashes on it: the layer hosts and paints
// the features; a tap surface creates one through a factory when a touch goes down, then confirms
// or cancels it; the feature removes itself when it is done.
import type { FrameTicker } from '../platform/frame_ticker';
import type { Argb } from '../theme/argb';

import type { Point, Size } from './geometry';
import type { InkCanvas } from './ink_canvas';

/** The layout box of a tap surface; its size is read anew at every use. */
export interface InkReferenceBox {
  readonly size: Size;
}

/** The ink layer a feature is painted on. */
export interface InkController {
  readonly ticker: FrameTicker;
  addInkFeature(feature: InteractiveInkFeature): void;
  removeInkFeature(feature: InteractiveInkFeature): void;
  markNeedsPaint(): void;
}

/** An ink feature that a tap confirms or abandons; it owns its animations. */
export abstract class InteractiveInkFeature {
  constructor(
    protected readonly controller: InkController,
    protected readonly referenceBox: InkReferenceBox,
    protected readonly color: Argb,
    private readonly onRemoved: () => void,
  ) {}

  /** The tap completed. */
  abstract confirm(): void;

  /** The touch was abandoned. */
  abstract cancel(): void;

  /** Paints the feature with its reference box at `offset` on the canvas. */
  abstract paintFeature(canvas: InkCanvas, offset: Point): void;

  /** Takes the feature off its ink layer and runs the removal action. */
  dispose(): void {
    this.controller.removeInkFeature(this);
    this.onRemoved();
  }
}

/** What a tap surface tells a splash factory. */
export type InkSplashParameters = {
  readonly controller: InkController;
  readonly referenceBox: InkReferenceBox;
  /** Where the touch went down, in the reference box's coordinates. */
  readonly position: Point;
  readonly color: Argb;
  /** Whether the splash stays inside the reference box. */
  readonly containedInkWell: boolean;
  readonly onRemoved: () => void;
};

export interface InteractiveInkFeatureFactory {
  create(parameters: InkSplashParameters): InteractiveInkFeature;
}
