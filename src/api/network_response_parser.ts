import { JsonNumber, type JsonObject } from '../platform/json';

export const NetworkResponseParser = Object.freeze({
  /** The real number under "length"; an integer becomes the equal real number; never throws. */
  parseDouble(object: JsonObject): number | undefined {
    const value = object['length'];
    return value instanceof JsonNumber ? value.value : undefined;
  },
});
