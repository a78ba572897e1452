// Test support: the service's settings operations over a fake transport, so that the real API client
// and settings calls run. Each request reads or changes the account's settings when it arrives; its
// answer can be held back, or replaced by a failure, until the test says otherwise.
import type { HttpResponse } from '../../api/http_client';
import { installFakeTransport, jsonResponse } from '../../api/testing/fake_transport';

export interface HubEntry {
  readonly id: string;
  readonly friendlyName: string;
  readonly siteName: string;
  enabled: boolean;
}

export interface AccountSettings {
  enabled: boolean;
  pushTokens: string[];
  filterEnabled: boolean;
  hubs: HubEntry[];
}

/** What a request is answered with instead of the service's own answer. */
export interface Failure {
  readonly status: number;
  readonly body: unknown;
}

interface Sent {
  readonly pathWord: string;
  readonly body: Readonly<Record<string, string>> | undefined;
}

const acknowledgement = { response: { success: true } };

export class FakeSettingsService {
  readonly sent: Sent[] = [];
  private readonly holds = new Map<string, Promise<void>[]>();
  private readonly failures = new Map<string, Failure[]>();

  constructor(readonly account: AccountSettings) {}

  /** Puts the fake in front of every settings call. */
  install(): this {
    installFakeTransport((pathWord, body) => this.answer(pathWord, body));
    return this;
  }

  /** The next request for `pathWord` is answered only once `release` is called. */
  hold(pathWord: string): { release: () => void } {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(pathWord, [...(this.holds.get(pathWord) ?? []), held]);
    return { release: () => release() };
  }

  /** The next request for `pathWord` changes nothing and is answered with `failure`. */
  fail(pathWord: string, failure: Failure): void {
    this.failures.set(pathWord, [...(this.failures.get(pathWord) ?? []), failure]);
  }

  /** The path words requested so far, each with its hub id when it has one. */
  requests(): string[] {
    return this.sent.map(({ pathWord, body }) =>
      body?.hubId === undefined ? pathWord : `${pathWord} ${body.hubId}`,
    );
  }

  private async answer(pathWord: string, text: string | undefined): Promise<HttpResponse> {
    const body = text === undefined ? undefined : (JSON.parse(text) as Record<string, string>);
    this.sent.push({ pathWord, body });
    const failure = this.failures.get(pathWord)?.shift();
    const answer = failure ?? { status: 200, body: this.handle(pathWord, body) };
    const held = this.holds.get(pathWord)?.shift();
    if (held) await held;
    return jsonResponse(answer.status, answer.body);
  }

  private handle(pathWord: string, body: Readonly<Record<string, string>> | undefined): unknown {
    const account = this.account;
    const setHub = (enabled: boolean) => {
      const hub = account.hubs.find(({ id }) => id === body?.hubId);
      if (hub) hub.enabled = enabled;
    };
    switch (pathWord) {
      case 'getPushSettings':
        return { enabled: account.enabled, pushTokens: [...account.pushTokens] };
      case 'getHubFilterSettings':
        return {
          filterEnabled: account.filterEnabled,
          hubs: account.hubs.map((hub) => ({ ...hub })),
        };
      case 'enablePushNotifications':
        account.enabled = true;
        if (body?.pushToken && !account.pushTokens.includes(body.pushToken)) {
          account.pushTokens.push(body.pushToken);
        }
        break;
      case 'disablePushNotifications':
        account.enabled = false;
        break;
      case 'enableHubFiltering':
        account.filterEnabled = true;
        break;
      case 'disableHubFiltering':
        account.filterEnabled = false;
        break;
      case 'addHubToFilter':
        setHub(true);
        break;
      case 'removeHubFromFilter':
        setHub(false);
        break;
      default:
        throw new Error(`the fake service has no operation ${pathWord}`);
    }
    return acknowledgement;
  }
}
