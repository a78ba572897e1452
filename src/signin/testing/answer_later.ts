// An answer of a mocked asynchronous call that the test settles when it wants, inside act.
import { act } from '@testing-library/react-native';

interface MockOfAsync<Result> {
  mockImplementationOnce(implementation: () => Promise<Result>): unknown;
}

export interface LaterAnswer<Result> {
  resolve(result: Result): Promise<void>;
  reject(error: unknown): Promise<void>;
}

export function answerLater<Result>(mock: MockOfAsync<Result>): LaterAnswer<Result> {
  let settle!: { resolve: (result: Result) => void; reject: (error: unknown) => void };
  mock.mockImplementationOnce(
    () =>
      new Promise<Result>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return {
    resolve: (result) => act(async () => settle.resolve(result)),
    reject: (error) => act(async () => settle.reject(error)),
  };
}
