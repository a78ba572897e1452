// Test support: a list tab's service exchanges, each answered when and as the test says.

export type PendingExchange<T> = {
  readonly isLatest: () => boolean;
  readonly answer: (value: T) => Promise<void>;
  readonly fail: (error: unknown) => Promise<void>;
};

/** Every exchange waits until the test answers it; settling also lets the view model go on. */
export class PendingExchanges<T> {
  readonly pending: PendingExchange<T>[] = [];

  start(isLatest: () => boolean): Promise<T> {
    return new Promise((resolve, reject) => {
      const settled = async () => {
        await jest.advanceTimersByTimeAsync(0);
      };
      this.pending.push({
        isLatest,
        answer: (value) => {
          resolve(value);
          return settled();
        },
        fail: (error) => {
          reject(error);
          return settled();
        },
      });
    });
  }

  get requests(): number {
    return this.pending.length;
  }

  /** The exchange started last. */
  get latest(): PendingExchange<T> {
    const exchange = this.pending.at(-1);
    if (exchange === undefined) throw new Error('no exchange was started');
    return exchange;
  }
}
