// The tokens the user pool handed out, read from its answers as they pass the fault proxy, so that
// the browser tests can check that none of them shows in a log. Only the latest answers are kept.
import type { IncomingMessage } from 'node:http';

/** The actions whose answers carry an AuthenticationResult. */
const ISSUING_ACTIONS: ReadonlySet<string> = new Set(['InitiateAuth', 'RespondToAuthChallenge']);
const TOKEN_FIELDS = { AccessToken: 'access', IdToken: 'id', RefreshToken: 'refresh' } as const;
const KEPT_ANSWERS = 1_000;

export interface IssuedToken {
  readonly kind: (typeof TOKEN_FIELDS)[keyof typeof TOKEN_FIELDS];
  readonly token: string;
}

export class IssuedTokens {
  private readonly answers: IssuedToken[][] = [];

  /** Starts reading the answer to a call of `action`; its body is read as it passes, untouched. */
  watch(action: string | undefined, answer: IncomingMessage): void {
    if (!ISSUING_ACTIONS.has(action ?? '') || answer.statusCode !== 200) return;
    const chunks: Buffer[] = [];
    answer.on('data', (chunk: Buffer) => chunks.push(chunk));
    answer.once('end', () => this.record(Buffer.concat(chunks).toString('utf8')));
  }

  /** Every token of the kept answers, oldest first. */
  list(): IssuedToken[] {
    return this.answers.flat();
  }

  private record(body: string): void {
    let result: unknown;
    try {
      result = (JSON.parse(body) as { AuthenticationResult?: unknown }).AuthenticationResult;
    } catch {
      return;
    }
    if (typeof result !== 'object' || result === null) return;
    const fields = result as Record<string, unknown>;
    const tokens = Object.entries(TOKEN_FIELDS).flatMap(([field, kind]) => {
      const token = fields[field];
      return typeof token === 'string' && token !== '' ? [{ kind, token }] : [];
    });
    if (tokens.length === 0) return;
    this.answers.push(tokens);
    if (this.answers.length > KEPT_ANSWERS) this.answers.shift();
  }
}
