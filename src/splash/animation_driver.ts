// A value that runs from 0 to 1 over a duration on the frame clock, telling its owner on every frame
// and when it has finished. A run that starts part-way takes only the share of the duration still to
// go, so changing the duration and running again changes the pace from where the value stands.
import type { FrameTicker } from '../platform/frame_ticker';

export type AnimationStatus = 'forward' | 'completed';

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

type Run = { readonly from: number; readonly startMs: number; readonly spanMs: number };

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
    if (this.released) return;
    const spanMs = this.durationMs * (1 - this._value);
    if (spanMs <= 0) {
      this.finish();
      return;
    }
    this.run = { from: this._value, startMs: this.ticker.now(), spanMs };
    this.stopFrames ??= this.ticker.onFrames(this.frame);
    this.setStatus('forward');
  }

  /** Stops for good: no more frames, ticks or status changes. */
  dispose(): void {
    this.released = true;
    this.stopTicking();
  }

  private readonly frame = (timeMs: number): void => {
    const run = this.run;
    if (run === undefined) return;
    const elapsedMs = timeMs - run.startMs;
    if (elapsedMs >= run.spanMs) {
      this.finish();
      return;
    }
    this._value = run.from + (1 - run.from) * (elapsedMs / run.spanMs);
    this.onTick?.();
  };

  private finish(): void {
    this.stopTicking();
    const changed = this._value !== 1;
    this._value = 1;
    if (changed) this.onTick?.();
    this.setStatus('completed');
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
