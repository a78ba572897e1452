// What the emulator launcher is told by its parent, in its environment, and what it tells its parent
// over IPC once it knows whether the server listens.

/** Names the signing key's file. */
export const SIGNING_KEY_VARIABLE = 'DEVSTACK_SIGNING_KEY_FILE';

export type LauncherReport = { type: 'listening' } | { type: 'failed'; code?: string };

export function isLauncherReport(value: unknown): value is LauncherReport {
  if (typeof value !== 'object' || value === null) return false;
  const { type, code } = value as Record<string, unknown>;
  return (
    type === 'listening' || (type === 'failed' && (code === undefined || typeof code === 'string'))
  );
}
