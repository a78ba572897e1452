// The callbacks of the coming frames, shared by the real ticker and the test's stepped one so that
// both deliver a frame the same way.
import type { FrameCallback } from './types';

export class FrameListeners {
  private readonly entries = new Set<{ readonly onFrame: FrameCallback }>();

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  add(onFrame: FrameCallback): () => void {
    // One entry per call, so the same callback added twice is also stopped twice.
    const entry = { onFrame };
    this.entries.add(entry);
    return () => this.entries.delete(entry);
  }

  /** Calls those added before this frame began and not stopped since. */
  deliver(timeMs: number): void {
    for (const entry of [...this.entries]) {
      if (this.entries.has(entry)) entry.onFrame(timeMs);
    }
  }
}
