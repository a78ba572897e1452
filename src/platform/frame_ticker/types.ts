/** Called once per display frame with the frame's time. */
export type FrameCallback = (timeMs: number) => void;

/** The display's frame clock, which animations run on. */
export interface FrameTicker {
  /** The time now, in milliseconds on a monotonic clock; frame times never run behind it. */
  now(): number;
  /**
   * Calls `onFrame` on every coming frame until the returned function is called; calling that again
   * does nothing. A callback added during a frame is first called on the next one.
   */
  onFrames(onFrame: FrameCallback): () => void;
}
