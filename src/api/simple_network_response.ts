import { isJsonObject, type JsonObject } from '../platform/json';

// Not exported: only the parser below can build an acknowledgement.
const byParser: unique symbol = Symbol('SimpleNetworkResponse');

/** Acknowledgement of a change operation: the service answered, and whether it says it succeeded. */
export class SimpleNetworkResponse {
  /** Absent when the service gave null: it said neither yes nor no. */
  readonly success: boolean | undefined;

  constructor(_key: typeof byParser, success: boolean | undefined) {
    this.success = success;
    Object.freeze(this);
  }
}

export const ParseSimpleNetworkResponse = Object.freeze({
  /** Throws a TypeError when "success" is neither a truth value nor null; catches nothing. */
  fromJson(json: JsonObject): SimpleNetworkResponse | undefined {
    const response = json['response'];
    if (!isJsonObject(response) || !('success' in response)) {
      return undefined;
    }
    const success = response['success'];
    if (success !== null && typeof success !== 'boolean') {
      throw new TypeError('"success" is neither a truth value nor null');
    }
    return new SimpleNetworkResponse(byParser, success ?? undefined);
  },
});

/**
 * Whether an answer is an acknowledgement that says "success": false, a refusal. An answer without
 * the flag, or with one that cannot be read, says nothing of the kind.
 */
export function isRefusal(json: JsonObject): boolean {
  try {
    return ParseSimpleNetworkResponse.fromJson(json)?.success === false;
  } catch {
    return false;
  }
}
