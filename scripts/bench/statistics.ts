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
