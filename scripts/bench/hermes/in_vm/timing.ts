// Timing inside the VM that runs a phone path. Hermes has no `performance`, only Date.now() in whole
// milliseconds, so a sample repeats its task until it has lasted long enough for that step not to
// matter; tasks compared run in turns, and each figure is the median of its samples. Figures go back
// to the bench as lines of JSON on the standard output, the same in Hermes and in Node.
import { median } from '../../statistics';
import { FIGURE_PREFIX, type PhonePathFigure } from '../figure';
import { intlCounts, usesIntlStandIn } from './intl_stand_in';

declare const print: ((line: string) => void) | undefined;

const SAMPLES = 15;
const WARM_UPS = 3;
/** A sample's least length: Date.now()'s step is under 1% of it. */
const SAMPLE_MS = 150;

function emit(line: string): void {
  if (typeof print === 'function') print(line);
  else console.log(line);
}

/** The runs to try next, when `runs` runs lasted `elapsed` ms, short of SAMPLE_MS. */
const moreRuns = (runs: number, elapsed: number): number =>
  elapsed === 0 ? runs * 10 : Math.ceil((runs * SAMPLE_MS * 1.2) / elapsed);

/** How many runs of `task` make a sample of at least SAMPLE_MS. */
function runsPerSample(task: () => unknown): number {
  let runs = 1;
  for (;;) {
    const start = Date.now();
    for (let run = 0; run < runs; run++) task();
    const elapsed = Date.now() - start;
    if (elapsed >= SAMPLE_MS) return runs;
    runs = moreRuns(runs, elapsed);
  }
}

function sampleMs(task: () => unknown, runs: number): number {
  const start = Date.now();
  for (let run = 0; run < runs; run++) task();
  return (Date.now() - start) / runs;
}

/** Median milliseconds per run of each task, the tasks sampled in turns. */
export function medianMs(tasks: readonly (() => unknown)[]): number[] {
  for (let warmUp = 0; warmUp < WARM_UPS; warmUp++) tasks.forEach((task) => task());
  const runs = tasks.map(runsPerSample);
  const samples = tasks.map((): number[] => []);
  for (let sample = 0; sample < SAMPLES; sample++) {
    tasks.forEach((task, index) => samples[index]?.push(sampleMs(task, runs[index] ?? 1)));
  }
  return samples.map(median);
}

async function runsPerSampleAsync(task: () => Promise<unknown>): Promise<number> {
  let runs = 1;
  for (;;) {
    const start = Date.now();
    for (let run = 0; run < runs; run++) await task();
    const elapsed = Date.now() - start;
    if (elapsed >= SAMPLE_MS) return runs;
    runs = moreRuns(runs, elapsed);
  }
}

async function sampleMsAsync(task: () => Promise<unknown>, runs: number): Promise<number> {
  const start = Date.now();
  for (let run = 0; run < runs; run++) await task();
  return (Date.now() - start) / runs;
}

/** As medianMs, for tasks that resolve when they are done: each run is awaited before the next. */
export async function medianMsAsync(tasks: readonly (() => Promise<unknown>)[]): Promise<number[]> {
  for (let warmUp = 0; warmUp < WARM_UPS; warmUp++) {
    for (const task of tasks) await task();
  }
  const runs: number[] = [];
  for (const task of tasks) runs.push(await runsPerSampleAsync(task));
  const samples = tasks.map((): number[] => []);
  for (let sample = 0; sample < SAMPLES; sample++) {
    for (const [index, task] of tasks.entries()) {
      samples[index]?.push(await sampleMsAsync(task, runs[index] ?? 1));
    }
  }
  return samples.map(median);
}

/** The date formatters built and the dates formatted by one run of `task`. */
export function formattingOf(task: () => unknown): string {
  const [built, formatted] = [intlCounts.formattersBuilt, intlCounts.datesFormatted];
  task();
  const stand = usesIntlStandIn ? ' (Intl stand-in)' : '';
  return `${intlCounts.formattersBuilt - built} date formatters built, ${intlCounts.datesFormatted - formatted} dates formatted${stand}`;
}

export function report(figure: PhonePathFigure): void {
  emit(FIGURE_PREFIX + JSON.stringify(figure));
}
