// The frame clock of phones and browsers alike: one requestAnimationFrame loop serves every running
// animation, so they all see the same frame time and the loop stops when none is left.
import { FrameListeners } from './frame_listeners';
import type { FrameCallback, FrameTicker } from './types';

export class AnimationFrameTicker implements FrameTicker {
  private readonly listeners = new FrameListeners();
  private pendingFrame: number | undefined;

  now(): number {
    return performance.now();
  }

  onFrames(onFrame: FrameCallback): () => void {
    const remove = this.listeners.add(onFrame);
    this.requestFrame();
    return () => {
      remove();
      if (this.listeners.isEmpty && this.pendingFrame !== undefined) {
        cancelAnimationFrame(this.pendingFrame);
        this.pendingFrame = undefined;
      }
    };
  }

  private requestFrame(): void {
    this.pendingFrame ??= requestAnimationFrame(this.frame);
  }

  private readonly frame = (): void => {
    this.pendingFrame = undefined;
    // The clock of `now`, not the frame's own timestamp: on some platforms those differ.
    this.listeners.deliver(this.now());
    if (!this.listeners.isEmpty) this.requestFrame();
  };
}
