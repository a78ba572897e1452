// The pull-to-refresh gesture where the platform has none (the web): a touch or a mouse drag that
// starts with the list at its top and goes down pulls the refresh indicator after it, at half the
// finger's pace; let go far enough down, it refreshes.

/** How far the indicator must be pulled for a refresh. */
export const REFRESH_DISTANCE = 64;
/** How far it follows at most. */
export const MAX_PULL_DISTANCE = 96;
const PACE = 0.5;
// Movement below this is a tap, not a pull.
const SLOP = 8;

export type PullGestureOptions = {
  readonly isAtTop: () => boolean;
  /** The indicator's distance from the top, 0 when it goes. */
  readonly onPull: (distance: number) => void;
  readonly onRefresh: () => void;
};

export class PullGesture {
  private startY: number | undefined;
  private distance = 0;
  private pulling = false;
  private swallowsClick = false;

  constructor(private readonly options: PullGestureOptions) {}

  /** A touch, or the mouse button, went down at `y`. */
  begin(y: number): void {
    this.startY = this.options.isAtTop() ? y : undefined;
    this.distance = 0;
    this.pulling = false;
    this.swallowsClick = false;
  }

  /** Answers whether the move is part of a pull, which must not scroll or select anything. */
  move(y: number): boolean {
    if (this.startY === undefined) return false;
    const down = y - this.startY;
    if (!this.pulling) {
      if (down < -SLOP) this.startY = undefined;
      if (down <= SLOP) return false;
      this.pulling = true;
    }
    this.distance = Math.min(Math.max(down, 0) * PACE, MAX_PULL_DISTANCE);
    this.options.onPull(this.distance);
    return true;
  }

  /** The touch or button was let go. */
  end(): void {
    const { distance } = this;
    if (!this.stop()) return;
    this.swallowsClick = true;
    if (distance >= REFRESH_DISTANCE) this.options.onRefresh();
  }

  /** The platform took the touch over. */
  cancel(): void {
    this.stop();
  }

  /** Answers whether a pull was under way; its indicator goes. */
  private stop(): boolean {
    const { pulling } = this;
    this.startY = undefined;
    this.distance = 0;
    this.pulling = false;
    if (pulling) this.options.onPull(0);
    return pulling;
  }

  /** Whether the click after a release ends a pull, so that it must not reach what lies under it. */
  takeClick(): boolean {
    const swallows = this.swallowsClick;
    this.swallowsClick = false;
    return swallows;
  }
}
