/** The service gave no complete answer (status and body) in time; the request has been aborted. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly pathWord: string,
    readonly limitMs: number,
  ) {
    super(`The request "${pathWord}" got no complete answer within ${limitMs / 1000} seconds.`);
    this.name = 'RequestTimeoutError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
