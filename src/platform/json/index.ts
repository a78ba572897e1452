// Reads response text into a JsonValue tree; numbers keep their written form.
import { parse } from 'lossless-json';

import { numbersReadBack } from './number_check';
import { readsBackAsWritten } from './number_scan';
import { JsonFormatError, JsonNumber, type JsonValue } from './types';

export {
  JsonFormatError,
  JsonNumber,
  isJsonObject,
  jsonIntegerOf,
  jsonNumberOf,
  jsonNumberValueOf,
} from './types';
export type { JsonObject, JsonValue } from './types';

/**
 * How the tree holds numbers: `exact` keeps the text of any number whose value alone does not tell
 * it (85.0 apart from 85); `values` holds every number as its value, for texts whose numbers are all
 * read as real numbers, which spares a check of the whole text.
 */
export type JsonNumbers = 'exact' | 'values';

/** A number's text as the tree holds it: plain when its value alone tells the text. */
function numberOfText(numberText: string): number | JsonNumber {
  return readsBackAsWritten(numberText) ? Number(numberText) : new JsonNumber(numberText);
}

function readLosslessly(text: string): JsonValue {
  try {
    // The reader builds only strings, booleans, null, arrays, plain objects and our numbers.
    return parse(text, null, {
      parseNumber: numberOfText,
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
export function parseJson(text: string, numbers: JsonNumbers = 'exact'): JsonValue {
  // The platform's own reader is several times faster; its tree serves as it is whenever every number
  // is written as String writes its value (85.0, -0 and long integers are not), and the slower
  // reader, which keeps every other number's text, reads the rest and words the errors.
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    return readLosslessly(text);
  }
  if (numbers === 'values') {
    return tree as JsonValue;
  }
  if (typeof tree === 'number') {
    return readsBackAsWritten(text.trim()) ? tree : readLosslessly(text);
  }
  if (typeof tree !== 'object' || tree === null) {
    return tree as JsonValue;
  }
  return numbersReadBack(text, tree) ? (tree as JsonValue) : readLosslessly(text);
}
