// Waiting for work, but not for long: either not caring how it ends, or counting a late answer as a
// failure.

/** Resolves once `work` settles, however it ends, or after `ms`, whichever comes first. */
export async function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  await raceTimer(work.then(ignore, ignore), ms, (resolve) => resolve());
}

/** `within` failed because the work took longer than its limit. */
export class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
    this.name = 'TimeLimitError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Settles as `work` does, unless `ms` pass first: then it fails with `TimeLimitError`. */
export function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return raceTimer(work, ms, (_resolve, reject) => reject(new TimeLimitError(ms)));
}

async function raceTimer<T>(
  work: Promise<T>,
  ms: number,
  onTimeUp: (resolve: (value: T) => void, reject: (error: unknown) => void) => void,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<T>((resolve, reject) => {
    timer = setTimeout(() => onTimeUp(resolve, reject), ms);
  });
  try {
    return await Promise.race([work, timeUp]);
  } finally {
    clearTimeout(timer);
  }
}

function ignore(): void {}
