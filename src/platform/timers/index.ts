// Waiting for work whose outcome does not matter to the caller, but not for long.

/** Resolves once `work` settles, however it ends, or after `ms`, whichever comes first. */
export async function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  await Promise.race([work.then(ignore, ignore), timeUp]);
  clearTimeout(timer);
}

function ignore(): void {}
