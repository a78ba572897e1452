// A value that runs between 0 and 1 over a duration on the frame clock, telling its owner on every frame
// and when it has arrived. A run that starts part-way takes only the share of the duration still to
// go, so changing the duration and running again changes the pace from where the value stands. For a
// user who prefers reduced motion, every run arrives at once.
import type { FrameTicker } from '../platform/frame_ticker';
import { motionPreference } from '../platform/reduce_motion';

/** Running towards 1 or 0, or stopped there. */
export type AnimationStatus = 'forward' | 'reverse' | 'completed' | 'dismissed';

/** A value that follows a driver. */
export interface Animation<T> {
  readonly value: T;
}

export type AnimationDriverOptions = {
  readonly durationMs: number;
  /** After every change of the value. */
  readonly onTick?: () => void;
  readonly onStatusChanged?: (status: AnimationStatus) => void;
};

type Run = {
  readonly from: number;
  readonly to: 0 | 1;
  readonly startMs: number;
  readonly spanMs: number;
};

export class AnimationDriver implements Animation<number> {
  durationMs: number;
  private _value = 0;
  private status: AnimationStatus | undefined;
  private run: Run | undefined;
  private stopFrames: (() => void) | undefined;
  private released = false;
  private readonly onTick: (() => void) | undefined;
  private readonly onStatusChanged: ((status: AnimationStatus) => void) | undefined;

  constructor(
    private readonly ticker: FrameTicker,
    { durationMs, onTick, onStatusChanged }: AnimationDriverOptions,
  ) {
    this.durationMs = durationMs;
    this.onTick = onTick;
    this.onStatusChanged = onStatusChanged;
  }

  get value(): number {
    return this._value;
  }

  /** Stops any run and puts the value there at once, without a tick. */
  set value(value: number) {
    this.stopTicking();
    this._value = value;
  }

  /** An animation of `transform` applied to this driver's value. */
  drive<T>(transform: (t: number) => T): Animation<T> {
    const current = () => this._value;
    return {
      get value() {
        return transform(current());
      },
    };
  }

  /**
   * Runs on towards 1 from the value of the last frame. A finished driver stays finished, and a
   * released one stays where it is.
   */
  forward(): void {
    this.runTo(1);
  }

  /** Runs back towards 0, the same way. */
  reverse(): void {
    this.runTo(0);
  }

  /** Stops for good: no more frames, ticks or status changes. */
  dispose(): void {
    this.released = true;
    this.stopTicking();
  }

  private runTo(to: 0 | 1): void {
    if (this.released) return;
    const spanMs = this.durationMs * Math.abs(to - this._value);
    if (spanMs <= 0 || motionPreference.isReduced()) {
      this.arrive(to);
      return;
    }
    this.run = { from: this._value, to, startMs: this.ticker.now(), spanMs };
    this.stopFrames ??= this.ticker.onFrames(this.frame);
    this.setStatus(to === 1 ? 'forward' : 'reverse');
  }

  private readonly frame = (timeMs: number): void => {
    const run = this.run;
    if (run === undefined) return;
    const elapsedMs = timeMs - run.startMs;
    if (elapsedMs >= run.spanMs) {
      this.arrive(run.to);
      return;
    }
    this._value = run.from + (run.to - run.from) * (elapsedMs / run.spanMs);
    this.onTick?.();
  };

  private arrive(to: 0 | 1): void {
    this.stopTicking();
    const changed = this._value !== to;
    this._value = to;
    if (changed) this.onTick?.();
    this.setStatus(to === 1 ? 'completed' : 'dismissed');
  }

  private stopTicking(): void {
    this.run = undefined;
    this.stopFrames?.();
    this.stopFrames = undefined;
  }

  private setStatus(status: AnimationStatus): void {
    if (this.status === status) return;
    this.status = status;
    this.onStatusChanged?.(status);
  }
}
