// Which frame clock the animations below run on: the display's, unless a test steps its own.
import { createContext, useContext } from 'react';

import { AnimationFrameTicker } from './animation_frame_ticker';
import type { FrameTicker } from './types';

export const FrameTickerContext = createContext<FrameTicker>(new AnimationFrameTicker());

export function useFrameTicker(): FrameTicker {
  return useContext(FrameTickerContext);
}
