// Every browser test is watched for secrets in what it leaves behind: the console and the errors of
// its pages, and what the devstack printed and logged meanwhile. A test fails when any of them holds
// a token the user pool issued, a password the test typed, the confirmation code or the client
// secret. Tests type passwords with `typeSecret`, which registers them; the tokens come from the user
// pool itself, which lists those it issued.
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { afterEach, beforeEach } from 'node:test';

import type { BrowserContext, Locator } from 'playwright-core';

import type { DevstackEndpoints } from '../devstack/endpoints';
import type { IssuedToken } from '../devstack/user_pool/issued_tokens';

export interface Secret {
  readonly kind: string;
  readonly value: string;
  /** Only where it stands alone, not as a part of a longer word or number. */
  readonly alone?: boolean;
}

interface Source {
  readonly name: string;
  readonly text: string;
}

const TOKEN_KINDS: Readonly<Record<IssuedToken['kind'], string>> = {
  access: 'an access token',
  id: 'an id token',
  refresh: 'a refresh token',
};

const typed = new Set<string>();
let pageLines: string[] = [];

/** A secret the test is about to type. */
function registerSecret(value: string): void {
  if (value !== '') typed.add(value);
}

/** Fills a field with a password or a code, which from then on must show in no log. */
export async function typeSecret(field: Locator, value: string): Promise<void> {
  registerSecret(value);
  await field.fill(value);
}

/** Collects what the pages of `context` write to their consoles and the errors they raise. */
export function watchPages(context: BrowserContext): void {
  context.on('console', (message) => pageLines.push(message.text()));
  context.on('weberror', (webError) => {
    const error = webError.error();
    pageLines.push(`${error.message}\n${error.stack ?? ''}`);
  });
}

/** Reads a growing file from where the last read ended. */
class FileTail {
  private offset: number;

  constructor(private readonly file: string) {
    this.offset = this.size();
  }

  readNew(): string {
    const end = this.size();
    if (end <= this.offset) return '';
    const buffer = Buffer.alloc(end - this.offset);
    const descriptor = openSync(this.file, 'r');
    try {
      readSync(descriptor, buffer, 0, buffer.length, this.offset);
    } finally {
      closeSync(descriptor);
    }
    this.offset = end;
    return buffer.toString('utf8');
  }

  private size(): number {
    try {
      return statSync(this.file).size;
    } catch {
      return 0;
    }
  }
}

/** The tokens the devstack's user pool issued lately, each told by its kind. */
export async function issuedTokens(endpoints: DevstackEndpoints): Promise<Secret[]> {
  const response = await fetch(`${endpoints.userPool.controlUrl}/tokens`);
  if (!response.ok) throw new Error(`the user pool did not list its tokens (${response.status})`);
  const { tokens } = (await response.json()) as { tokens: IssuedToken[] };
  return tokens.map(({ kind, token }) => ({ kind: TOKEN_KINDS[kind], value: token }));
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function finds(secret: Secret, text: string): boolean {
  if (!secret.alone) return text.includes(secret.value);
  return new RegExp(`(?<![0-9A-Za-z])${escaped(secret.value)}(?![0-9A-Za-z])`).test(text);
}

/** Where each secret shows, told by its kind only: the report itself must not leak it. */
function leaks(secrets: readonly Secret[], sources: readonly Source[]): string[] {
  return sources.flatMap((source) =>
    secrets
      .filter((secret) => finds(secret, source.text))
      .map((secret) => `${source.name} holds ${secret.kind}`),
  );
}

export interface WatchedDevstack {
  endpoints(): DevstackEndpoints;
  /** The files the devstack writes its output and logs to, by name. */
  logFiles(): Readonly<Record<string, string>>;
}

/** Checks every test of the enclosing suite against what `devstack` printed meanwhile. */
export function watchForLeaks(devstack: WatchedDevstack): void {
  let logs: [string, FileTail][] | undefined;
  beforeEach(() => {
    logs ??= Object.entries(devstack.logFiles()).map(([name, file]) => [name, new FileTail(file)]);
    pageLines = [];
  });
  afterEach(async () => {
    const endpoints = devstack.endpoints();
    const secrets: Secret[] = [
      ...[...typed].map((value) => ({ kind: 'a password typed in the test', value })),
      { kind: 'the confirmation code', value: endpoints.confirmationCode, alone: true },
      { kind: 'the client secret', value: endpoints.userPool.clientSecret },
      ...(await issuedTokens(endpoints)),
    ];
    const found = leaks(secrets, [
      { name: 'the page console', text: pageLines.join('\n') },
      ...(logs ?? []).map(([name, tail]) => ({ name, text: tail.readNew() })),
    ]);
    pageLines = [];
    if (found.length > 0) throw new Error(`Secrets leaked: ${[...new Set(found)].join('; ')}`);
  });
}
