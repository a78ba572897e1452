// Reads response text into a JsonValue tree; numbers keep their written form.
import { parse } from 'lossless-json';

import { numberCheckFor } from './number_check';
import { readsBackAsWritten } from './number_scan';
import { JsonFormatError, JsonNumber, type JsonValue } from './types';

export { JsonFormatError, JsonNumber, isJsonObject } from './types';
export type { JsonObject, JsonValue } from './types';

/**
 * Replaces, in place, every number of a `JSON.parse` tree below `value` by its JsonNumber, and
 * answers whether an array held one.
 */
function replaceNumbers(value: object): boolean {
  let inArray = false;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) {
      const item: unknown = value[index];
      if (typeof item === 'number') {
        value[index] = new JsonNumber(String(item));
        inArray = true;
      } else if (typeof item === 'object' && item !== null) {
        inArray = replaceNumbers(item) || inArray;
      }
    }
    return inArray;
  }
  // JSON.parse builds plain objects, whose members for-in visits without a list of keys.
  const members = value as Record<string, unknown>;
  for (const key in members) {
    const member = members[key];
    if (typeof member === 'number') {
      // An own "__proto__" member is assigned as a member, never as the prototype.
      members[key] = new JsonNumber(String(member));
    } else if (typeof member === 'object' && member !== null) {
      inArray = replaceNumbers(member) || inArray;
    }
  }
  return inArray;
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
  // The platform's own reader is several times faster; it serves whenever every number can be written
  // back exactly as the text has it (85.0, -0 and long integers cannot), and the slower reader, which
  // keeps every number's text, reads the rest and words the errors.
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    return readLosslessly(text);
  }
  if (typeof tree === 'number') {
    return readsBackAsWritten(text.trim()) ? new JsonNumber(text.trim()) : readLosslessly(text);
  }
  if (typeof tree !== 'object' || tree === null) {
    return tree as JsonValue;
  }
  const numbersReadBack = numberCheckFor(text, tree);
  const numbersInArrays = replaceNumbers(tree);
  return numbersReadBack(numbersInArrays) ? (tree as JsonValue) : readLosslessly(text);
}
