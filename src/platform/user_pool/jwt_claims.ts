// Reads the claims the client needs from a token it already holds. The token is not verified: it came
// from the pool over TLS, and the service verifies it on every request.

export interface AccessTokenClaims {
  /** Expiry, seconds since the epoch. */
  exp?: number;
  /** Issue time by the pool's clock, seconds since the epoch. */
  iat?: number;
  /** The user name the pool knows the user by (with e-mail sign-in, not the e-mail address). */
  username?: string;
}

/** `undefined` when the token is not a JWT with a JSON object payload. */
export function readTokenClaims(token: string): AccessTokenClaims | undefined {
  const parts = token.split('.');
  const payload = parts[1];
  if (parts.length !== 3 || !payload) return undefined;
  try {
    const claims: unknown = JSON.parse(decodeBase64Url(payload));
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return undefined;
    const { exp, iat, username } = claims as Record<string, unknown>;
    return {
      ...(typeof exp === 'number' && Number.isFinite(exp) ? { exp } : {}),
      ...(typeof iat === 'number' && Number.isFinite(iat) ? { iat } : {}),
      ...(typeof username === 'string' && username !== '' ? { username } : {}),
    };
  } catch {
    return undefined;
  }
}

/** UTF-8 text of a base64url string, with what Hermes and the browser both have (`atob`). */
function decodeBase64Url(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  return decodeURIComponent(
    Array.from(bytes, (byte) => `%${byte.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''),
  );
}
