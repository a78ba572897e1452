// What ink features paint on. React Native has no canvas, so the ink layer paints on one that writes
// down each filled circle with the clip in force, for the layer's view to lay out as clipped Views.
import type { Argb } from '../theme/argb';

import { intersectRects } from './geometry';
import type { Point, Rect } from './geometry';

export interface InkCanvas {
  /** Keeps the current clip, for the matching `restore`. */
  save(): void;
  restore(): void;
  /** Narrows the clip to `rect`. */
  clipRect(rect: Rect): void;
  drawCircle(centre: Point, radius: number, color: Argb): void;
}

/** A filled circle as painted, in the layer's coordinates; drawn only inside `clip`, when set. */
export type InkCircle = {
  readonly centre: Point;
  readonly radius: number;
  readonly color: Argb;
  readonly clip: Rect | undefined;
};

export class InkRecordingCanvas implements InkCanvas {
  readonly circles: InkCircle[] = [];
  private clip: Rect | undefined;
  private readonly saved: (Rect | undefined)[] = [];

  save(): void {
    this.saved.push(this.clip);
  }

  restore(): void {
    if (this.saved.length === 0) throw new Error('restore without a matching save');
    this.clip = this.saved.pop();
  }

  clipRect(rect: Rect): void {
    this.clip = this.clip === undefined ? rect : intersectRects(this.clip, rect);
  }

  drawCircle(centre: Point, radius: number, color: Argb): void {
    this.circles.push({ centre, radius, color, clip: this.clip });
  }
}
