/**
 * List states a tab view model publishes on its list stream as errors, instead of content. Any other
 * error on a list stream is a real failure.
 */
export enum StreamListErrorType {
  /** The service answered with no items. */
  empty = 0,
  /** A refresh is under way and no content is on screen. */
  loading = 1,
}

export function isStreamListErrorType(error: unknown): error is StreamListErrorType {
  return error === StreamListErrorType.empty || error === StreamListErrorType.loading;
}
