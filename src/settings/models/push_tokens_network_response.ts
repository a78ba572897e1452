import { nullableBoolean } from '../../data/field_readings';
import type { JsonObject } from '../../platform/json';

// Not exported: only the parser below can build a response.
const byParser: unique symbol = Symbol('PushTokensNetworkResponse');

/** Answer of the push settings operation. */
export class PushTokensNetworkResponse {
  readonly pushTokens: readonly string[];

  constructor(
    _key: typeof byParser,
    readonly enabled: boolean,
    pushTokens: string[],
  ) {
    this.pushTokens = Object.freeze(pushTokens);
    Object.freeze(this);
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export const ParsePushTokensNetworkResponse = Object.freeze({
  fromJson(json: JsonObject | undefined | null): PushTokensNetworkResponse | undefined {
    if (json === undefined || json === null) {
      return undefined;
    }
    try {
      const enabled = nullableBoolean(json, 'enabled');
      const tokens = json['pushTokens'] ?? [];
      if (!Array.isArray(tokens) || !tokens.every(isText)) {
        return undefined;
      }
      return new PushTokensNetworkResponse(byParser, enabled, [...tokens]);
    } catch {
      return undefined;
    }
  },
});
