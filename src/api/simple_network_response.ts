import { isJsonObject, type JsonObject } from '../platform/json';

// Not exported: only the parser below can build an acknowledgement.
const byParser: unique symbol = Symbol('SimpleNetworkResponse');

/** Acknowledgement of a change operation; its existence is the whole message. */
export class SimpleNetworkResponse {
  constructor(_key: typeof byParser) {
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
    return new SimpleNetworkResponse(byParser);
  },
});
