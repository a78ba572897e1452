// The web origins whose pages may open a relay socket: the app's. Any other page could otherwise take
// a device token of its own and read or fake what the relay delivers. Clients that send no Origin
// header are no browser pages (the devstack's own tools and tests) and may connect too.

/** The origin as a browser sends it, or undefined when the text is not a bare http(s) origin. */
export function parseOrigin(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return text === url.origin || text === `${url.origin}/` ? url.origin : undefined;
}

export class AppOrigins {
  private readonly allowed: Set<string>;

  constructor(origins: readonly string[]) {
    this.allowed = new Set(origins);
  }

  allow(origin: string): void {
    this.allowed.add(origin);
  }

  list(): string[] {
    return [...this.allowed];
  }

  /** Whether a request with this Origin header (undefined: none) may open a socket. */
  admits(origin: string | undefined): boolean {
    return origin === undefined || this.allowed.has(origin);
  }
}
