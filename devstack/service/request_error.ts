// A request the service refuses: the status, a message safe to send back and to log, and any
// headers the status calls for (Allow, WWW-Authenticate).

export class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'RequestError';
  }
}
