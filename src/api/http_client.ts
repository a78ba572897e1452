// The little HTTP the service needs, so that tests can stand in for the network.

export interface HttpRequest {
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly signal: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null when there is none. */
  readonly contentType: string | null;
  bytes(): Promise<Uint8Array>;
}

export interface HttpClient {
  post(url: string, request: HttpRequest): Promise<HttpResponse>;
}

/**
 * On `fetch`, by default the runtime's global one as it is at each request (Expo installs its own
 * lazily). Transport errors and abort errors reach the caller unchanged.
 */
export function fetchHttpClient(fetchFunction?: typeof fetch): HttpClient {
  return {
    async post(url, { headers, body, signal }) {
      const send = fetchFunction ?? globalThis.fetch;
      const response = await send(url, { method: 'POST', headers, body, signal });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        bytes: async () => new Uint8Array(await response.arrayBuffer()),
      };
    },
  };
}
