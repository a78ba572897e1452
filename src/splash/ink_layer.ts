// The ink layer of one tap surface: it holds the surface's splashes and paints them on request. Its
// view subscribes to it and draws the latest painting, which is redone only after a repaint request.
import type { FrameTicker } from '../platform/frame_ticker';

import { ORIGIN } from './geometry';
import { InkRecordingCanvas } from './ink_canvas';
import type { InkCircle } from './ink_canvas';
import type { InkController, InteractiveInkFeature } from './ink_feature';

export class InkLayer implements InkController {
  private readonly features: InteractiveInkFeature[] = [];
  private readonly listeners = new Set<() => void>();
  private painting: readonly InkCircle[] | undefined;

  constructor(readonly ticker: FrameTicker) {}

  addInkFeature(feature: InteractiveInkFeature): void {
    this.features.push(feature);
    this.markNeedsPaint();
  }

  removeInkFeature(feature: InteractiveInkFeature): void {
    const index = this.features.indexOf(feature);
    if (index < 0) return;
    this.features.splice(index, 1);
    this.markNeedsPaint();
  }

  markNeedsPaint(): void {
    this.painting = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every repaint request until the returned function is called. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The circles of every feature, oldest first; the same array until a repaint is asked for. */
  readonly paint = (): readonly InkCircle[] => {
    if (this.painting === undefined) {
      const canvas = new InkRecordingCanvas();
      // The layer is drawn inside its tap surface, so every reference box sits at its origin.
      for (const feature of this.features) feature.paintFeature(canvas, ORIGIN);
      this.painting = canvas.circles;
    }
    return this.painting;
  };

  /** Removes every feature, as when the tap surface goes away. */
  dispose(): void {
    for (const feature of [...this.features]) feature.dispose();
  }
}
