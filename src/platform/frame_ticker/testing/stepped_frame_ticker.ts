// Test support: a frame clock that stands still until the test moves it on, one frame at a time.
import { FrameListeners } from '../frame_listeners';
import type { FrameCallback, FrameTicker } from '../types';

export class SteppedFrameTicker implements FrameTicker {
  private readonly listeners = new FrameListeners();
  private time = 0;

  now(): number {
    return this.time;
  }

  onFrames(onFrame: FrameCallback): () => void {
    return this.listeners.add(onFrame);
  }

  /** Whether anything still waits for frames. */
  get isTicking(): boolean {
    return !this.listeners.isEmpty;
  }

  /** Moves the clock on by `ms` and delivers one frame at the new time. */
  advance(ms: number): void {
    this.time += ms;
    this.listeners.deliver(this.time);
  }
}
