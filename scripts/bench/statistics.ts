// Figures of repeated runs.
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** "median (min to max)" of run times in milliseconds. */
export function spread(values: readonly number[]): string {
  return `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)} to ${Math.max(...values).toFixed(0)})`;
}

/** A ratio against its budget, marked when over it. */
export function ratioLine(ratio: number, budget: number): string {
  return `${ratio.toFixed(2)} (budget ${budget})${ratio > budget ? '  OVER BUDGET' : ''}`;
}

/** Time spans in milliseconds, as a page's resource timings give them. */
export type Span = { readonly startMs: number; readonly endMs: number };

/**
 * How long at least one of `spans` was under way, counted from `from`; spans overlap freely, one may
 * lie inside another.
 */
export function unionMs(spans: readonly Span[], from = -Infinity): number {
  let covered = 0;
  let reached = from;
  for (const { startMs, endMs } of [...spans].sort((a, b) => a.startMs - b.startMs)) {
    covered += Math.max(0, endMs - Math.max(startMs, reached));
    reached = Math.max(reached, endMs);
  }
  return covered;
}
