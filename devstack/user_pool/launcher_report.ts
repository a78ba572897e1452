// What the emulator launcher tells its parent over IPC once it knows whether the server listens.
export type LauncherReport = { type: 'listening' } | { type: 'failed'; code?: string };

export function isLauncherReport(value: unknown): value is LauncherReport {
  if (typeof value !== 'object' || value === null) return false;
  const { type, code } = value as Record<string, unknown>;
  return (
    type === 'listening' || (type === 'failed' && (code === undefined || typeof code === 'string'))
  );
}
