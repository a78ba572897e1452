// Reads response text into a JsonValue tree; numbers keep their written form.
import { parse } from 'lossless-json';

import { JsonFormatError, JsonNumber, type JsonValue } from './types';

export { JsonFormatError, JsonNumber, isJsonObject } from './types';
export type { JsonObject, JsonValue } from './types';

/**
 * Throws `JsonFormatError` unless the whole text is exactly one JSON value. A key given twice keeps its
 * later value, as `JSON.parse` and the service's other readers do.
 */
export function parseJson(text: string): JsonValue {
  try {
    // The reader builds only strings, booleans, null, arrays, plain objects and our numbers.
    return parse(text, null, {
      parseNumber: (numberText) => new JsonNumber(numberText),
      onDuplicateKey: ({ newValue }) => newValue,
    }) as JsonValue;
  } catch (error) {
    if (error instanceof SyntaxError) {
      throw new JsonFormatError(error.message);
    }
    throw error;
  }
}
