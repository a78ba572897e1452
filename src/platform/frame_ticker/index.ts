// The display's frame clock, which animations run on instead of timers.
export { FrameTickerContext, useFrameTicker } from './frame_ticker_context';
export type { FrameCallback, FrameTicker } from './types';
