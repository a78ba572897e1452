// Side-by-side timing inside one process: both tasks warm up, then run in turns, and each figure is
// the median of its runs, so that the machine's drift falls on both alike.
import { median } from './statistics';

export interface Comparison {
  readonly baselineMs: number;
  readonly subjectMs: number;
  readonly ratio: number;
}

function timed(task: () => unknown): number {
  const start = performance.now();
  task();
  return performance.now() - start;
}

export function compare(
  baseline: () => unknown,
  subject: () => unknown,
  { warmUps = 10, runs = 31 } = {},
): Comparison {
  for (let run = 0; run < warmUps; run++) {
    baseline();
    subject();
  }
  const baselineMs: number[] = [];
  const subjectMs: number[] = [];
  for (let run = 0; run < runs; run++) {
    baselineMs.push(timed(baseline));
    subjectMs.push(timed(subject));
  }
  const [base, measured] = [median(baselineMs), median(subjectMs)];
  return { baselineMs: base, subjectMs: measured, ratio: measured / base };
}
