import { buildTimeSettings } from './build_time';
import type { ReadRawSettings } from './types';

export const readRawSettings: ReadRawSettings = buildTimeSettings;
