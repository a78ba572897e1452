// Helpers for the service's tests: a verifier that knows a few fixed tokens, a user pool that knows
// one account beyond those the service starts with, a push sender that records what it is given, and
// a started service with a small client around fetch.
import type {
  AccessTokenVerifier,
  PushMessage,
  PushSender,
  RunningService,
} from './service_server';
import { startService } from './service_server';

export const ACCOUNTS = [
  { sub: 'sub-angler', email: 'angler@example.com', token: 'token-angler' },
  { sub: 'sub-warden', email: 'warden@example.com', token: 'token-warden' },
] as const;

export const [ANGLER, WARDEN] = ACCOUNTS;

/** An account the pool has, though the service does not know it at start. */
export const LATECOMER = {
  sub: 'sub-latecomer',
  email: 'latecomer@example.com',
  token: 'token-latecomer',
} as const;

/** A valid token of a subject the pool does not know, such as a deleted user's. */
export const STRANGER = { sub: 'sub-stranger', token: 'token-stranger' } as const;

export const fakeVerifier: AccessTokenVerifier = {
  verify: async (token) => {
    const account = [...ACCOUNTS, LATECOMER, STRANGER].find((known) => known.token === token);
    if (!account) throw new Error('unknown token');
    return { sub: account.sub };
  },
};

export class RecordingPushSender implements PushSender {
  readonly sent: { tokens: string[]; message: PushMessage }[] = [];

  send(tokens: readonly string[], message: PushMessage): void {
    this.sent.push({ tokens: [...tokens], message });
  }
}

export interface TestService {
  service: RunningService;
  push: RecordingPushSender;
  /** The subjects the service asked the pool about. */
  lookups: string[];
  /** POSTs an operation; a string body is sent as the app sends it (text/plain, UTF-8). */
  call(pathWord: string, options?: { token?: string | null; body?: string }): Promise<Response>;
  /** Calls an operation as the account and answers the decoded JSON, failing on a non-200. */
  read(pathWord: string, token?: string, body?: unknown): Promise<Record<string, unknown>>;
  control(method: string, route: string, body?: unknown): Promise<Response>;
}

export interface TestServiceOptions {
  startedAt?: Date;
  simulatorIntervalMs?: number;
  /** The fixed tokens' verifier unless given. */
  verifier?: AccessTokenVerifier;
  requestTimeoutMs?: number;
  hostNames?: readonly string[];
}

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const push = new RecordingPushSender();
  const lookups: string[] = [];
  const service = await startService({
    host: '127.0.0.1',
    port: 0,
    verifier: options.verifier ?? fakeVerifier,
    accounts: ACCOUNTS.map(({ sub, email }) => ({ sub, email })),
    lookUpAccount: async (sub) => {
      lookups.push(sub);
      return sub === LATECOMER.sub ? { sub, email: LATECOMER.email } : undefined;
    },
    push,
    startedAt: options.startedAt ?? new Date('2026-05-04T12:00:00.000Z'),
    simulatorIntervalMs: options.simulatorIntervalMs ?? 0,
    requestTimeoutMs: options.requestTimeoutMs,
    hostNames: options.hostNames,
  });
  const call: TestService['call'] = (pathWord, { token = ANGLER.token, body } = {}) => {
    const headers: Record<string, string> = {};
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'text/plain;charset=utf-8';
    return fetch(`${service.baseUrl}/api/v2/${pathWord}`, { method: 'POST', headers, body });
  };
  return {
    service,
    push,
    lookups,
    call,
    read: async (pathWord, token = ANGLER.token, body) => {
      const response = await call(pathWord, {
        token,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (response.status !== 200) {
        throw new Error(`${pathWord} answered ${response.status}: ${await response.text()}`);
      }
      return (await response.json()) as Record<string, unknown>;
    },
    control: (method, route, body) =>
      fetch(`${service.controlUrl}/${route}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}
