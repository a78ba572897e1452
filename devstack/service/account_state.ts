// One account's state for the run: its demo data plus the push and hub filter settings it changes.
import { createDemoData } from './demo_data';
import type { AccountData, Hub } from './model';
import { createRandom, seedFromText } from './random';
import type { Random } from './random';

/** As a real service bounds them: a device that comes back with a new token leaves its old one. */
const PUSH_TOKENS_PER_ACCOUNT = 20;

export class AccountState {
  readonly data: AccountData;
  /** Drives this account's simulated activity, so a run replays the same way. */
  readonly random: Random;
  pushEnabled = false;
  filterEnabled = false;
  private readonly tokens: string[] = [];
  private readonly filteredOut = new Set<string>();

  constructor(
    readonly sub: string,
    startedAt: Date,
    demoAnimals?: number,
  ) {
    const seed = seedFromText(sub);
    this.data = createDemoData(seed, startedAt, demoAnimals);
    this.random = createRandom(seed ^ 0x5eed);
  }

  get pushTokens(): readonly string[] {
    return this.tokens;
  }

  findHub(hubId: string): Hub | undefined {
    return this.data.hubs.find((hub) => hub.id === hubId);
  }

  /** The token becomes the newest, even when registered before; the oldest beyond the bound go. */
  addToken(token: string): void {
    this.removeToken(token);
    this.tokens.push(token);
    this.tokens.splice(0, this.tokens.length - PUSH_TOKENS_PER_ACCOUNT);
  }

  removeToken(token: string): void {
    const index = this.tokens.indexOf(token);
    if (index >= 0) this.tokens.splice(index, 1);
  }

  isHubInFilter(hubId: string): boolean {
    return !this.filteredOut.has(hubId);
  }

  /** Answers false for a hub the account does not have. */
  setHubInFilter(hubId: string, enabled: boolean): boolean {
    if (!this.findHub(hubId)) return false;
    if (enabled) this.filteredOut.delete(hubId);
    else this.filteredOut.add(hubId);
    return true;
  }

  /** Whether a detection at this hub should reach the account's devices. */
  wantsPushFor(hubId: string): boolean {
    return this.pushEnabled && (!this.filterEnabled || this.isHubInFilter(hubId));
  }
}

/** Accounts keyed by their user-pool subject, created from the demo data on first use. */
export class AccountStore {
  private readonly accounts = new Map<string, AccountState>();

  constructor(
    private readonly startedAt: Date,
    private readonly demoAnimals?: number,
  ) {}

  get(sub: string): AccountState {
    let account = this.accounts.get(sub);
    if (!account) {
      account = new AccountState(sub, this.startedAt, this.demoAnimals);
      this.accounts.set(sub, account);
    }
    return account;
  }

  find(sub: string): AccountState | undefined {
    return this.accounts.get(sub);
  }

  all(): AccountState[] {
    return [...this.accounts.values()];
  }
}
