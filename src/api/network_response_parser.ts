import { jsonNumberValueOf, type JsonObject } from '../platform/json';

export const NetworkResponseParser = Object.freeze({
  /** The real number under "length"; an integer becomes the equal real number; never throws. */
  parseDouble(object: JsonObject): number | undefined {
    return jsonNumberValueOf(object['length']);
  },
});
