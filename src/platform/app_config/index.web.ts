// On the web the serving page may hand out settings at run time (see scripts/web_server.ts), so that one
// export can be pointed at any devstack; they win over the ones baked in at build time.
import { buildTimeSettings } from './build_time';
import { RUNTIME_SETTINGS_GLOBAL, type ReadRawSettings } from './types';

export const readRawSettings: ReadRawSettings = () => {
  const runtime: unknown = (globalThis as Record<string, unknown>)[RUNTIME_SETTINGS_GLOBAL];
  return {
    ...buildTimeSettings(),
    ...(typeof runtime === 'object' && runtime !== null ? runtime : {}),
  };
};
