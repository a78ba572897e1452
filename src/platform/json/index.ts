// Reads response text into a JsonValue tree; numbers keep their written form.
import { parse } from 'lossless-json';

import { JsonFormatError, JsonNumber, type JsonValue } from './types';

export { JsonFormatError, JsonNumber, isJsonObject } from './types';
export type { JsonObject, JsonValue } from './types';

// A number token where JSON allows one: at the start, or after ":", "," or "[", up to what may follow
// a value. Inside a string such text only makes the check below look at one number more.
const numberToken = /(?:^|[:,[])\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)(?=\s*(?:[,\]}]|$))/g;

/** Whether every number is written as `String` writes its value, so the value alone tells its text. */
function numbersReadBackAsWritten(text: string): boolean {
  for (const match of text.matchAll(numberToken)) {
    const written = match[1] ?? '';
    if (String(Number(written)) !== written) {
      return false;
    }
  }
  return true;
}

/** Replaces, in place, every number of a `JSON.parse` tree by its JsonNumber. */
function withJsonNumbers(value: unknown): JsonValue {
  if (typeof value === 'number') {
    return new JsonNumber(String(value));
  }
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) {
      value[index] = withJsonNumbers(value[index]);
    }
  } else if (typeof value === 'object' && value !== null) {
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) {
      // An own "__proto__" member is assigned as a member, never as the prototype.
      object[key] = withJsonNumbers(object[key]);
    }
  }
  return value as JsonValue;
}

function readLosslessly(text: string): JsonValue {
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

/**
 * Throws `JsonFormatError` unless the whole text is exactly one JSON value. A key given twice keeps its
 * later value, as `JSON.parse` and the service's other readers do.
 */
export function parseJson(text: string): JsonValue {
  // The platform's own reader is several times faster; it serves whenever its numbers can be written
  // back exactly as the text has them (85.0, -0 and long integers cannot), and the slower reader,
  // which keeps every number's text, reads the rest and words the errors.
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    return readLosslessly(text);
  }
  return numbersReadBackAsWritten(text) ? withJsonNumbers(tree) : readLosslessly(text);
}
