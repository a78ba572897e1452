import { TimeLimitError, waitAtMost, within } from '.';

/** Work that settles only when the test says so. */
function pending<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const work = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { work, ...settle };
}

/** Where a promise stands once the clock has moved on by `ms`. */
async function stateAfter(promise: Promise<unknown>, ms: number) {
  const state = promise.then(
    (value) => ({ resolved: value }),
    (error: unknown) => ({ rejected: error }),
  );
  let seen: unknown = 'pending';
  void state.then((value) => (seen = value));
  await jest.advanceTimersByTimeAsync(ms);
  return seen;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('within', () => {
  it('answers as the work does when it ends in time, and leaves no timer behind', async () => {
    const answered = pending<string>();
    const call = within(answered.work, 1_000);
    answered.resolve('yes');
    expect(await stateAfter(call, 999)).toEqual({ resolved: 'yes' });
    expect(jest.getTimerCount()).toBe(0);

    const failed = pending<string>();
    const failing = within(failed.work, 1_000);
    failed.reject(new Error('refused'));
    expect(await stateAfter(failing, 0)).toEqual({ rejected: new Error('refused') });
  });

  it('fails with TimeLimitError once the limit has passed, not before', async () => {
    const call = within(pending<string>().work, 1_000);
    expect(await stateAfter(call, 999)).toBe('pending');
    const outcome = await stateAfter(call, 1);
    expect(outcome).toEqual({ rejected: expect.any(TimeLimitError) });
  });
});

describe('waitAtMost', () => {
  it('resolves when the work fails, or when the time is up', async () => {
    const failed = pending<void>();
    const call = waitAtMost(failed.work, 1_000);
    failed.reject(new Error('refused'));
    expect(await stateAfter(call, 0)).toEqual({ resolved: undefined });

    const hung = waitAtMost(pending<void>().work, 1_000);
    expect(await stateAfter(hung, 999)).toBe('pending');
    expect(await stateAfter(hung, 1)).toEqual({ resolved: undefined });
  });
});
