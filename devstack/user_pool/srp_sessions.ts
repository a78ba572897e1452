// The PASSWORD_VERIFIER challenges the user pool issued, by their Session. A session is answered once
// and within Cognito's default sign-in session lifetime; other answers are refused in Cognito's words.
import { randomBytes } from 'node:crypto';

import { NotAuthorizedError } from 'cognito-local/lib/errors';

/** Cognito's default lifetime of a sign-in session (the app client's AuthSessionValidity). */
export const SESSION_LIFETIME_MS = 3 * 60_000;
/** How long a session is remembered, so that a late or repeated answer is told why it is refused. */
const REMEMBERED_MS = 10 * SESSION_LIFETIME_MS;

interface Issued<T> {
  issuedAt: number;
  /** Undefined once answered. */
  challenge: T | undefined;
}

export class SrpSessions<T> {
  private readonly issued = new Map<string, Issued<T>>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A new session for `challenge`. */
  issue(challenge: T): string {
    this.forgetOld();
    const session = randomBytes(48).toString('base64');
    this.issued.set(session, { issuedAt: this.now(), challenge });
    return session;
  }

  /** The challenge of `session`, which no later answer can use; throws Cognito's refusal otherwise. */
  take(session: string): T {
    const entry = this.issued.get(session);
    if (entry === undefined) throw new NotAuthorizedError('Invalid session for the user.');
    const { challenge } = entry;
    entry.challenge = undefined;
    if (challenge === undefined) {
      throw new NotAuthorizedError('Invalid session for the user, session can only be used once.');
    }
    if (this.now() - entry.issuedAt > SESSION_LIFETIME_MS) {
      throw new NotAuthorizedError('Invalid session for the user, session is expired.');
    }
    return challenge;
  }

  private forgetOld(): void {
    const now = this.now();
    for (const [session, { issuedAt }] of this.issued) {
      if (now - issuedAt > REMEMBERED_MS) this.issued.delete(session);
    }
  }
}
