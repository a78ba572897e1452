// Reads response text into a JsonValue tree; numbers keep their written form.
import { parse } from 'lossless-json';

import { JsonFormatError, JsonNumber, type JsonValue } from './types';

export { JsonFormatError, JsonNumber, isJsonObject } from './types';
export type { JsonObject, JsonValue } from './types';

// A number token where JSON allows one: at the start, or after ":", "," or "[", up to what may follow
// a value. Inside a string such text only makes the check look at one number more.
const numberToken = /(?:^|[:,[])\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)(?=\s*(?:[,\]}]|$))/g;

/** Whether `written` is what `String` writes for its value, so that the value alone tells its text. */
function readsBackAsWritten(written: string): boolean {
  return String(Number(written)) === written;
}

function everyNumberReadsBack(text: string): boolean {
  for (const match of text.matchAll(numberToken)) {
    if (!readsBackAsWritten(match[1] ?? '')) {
      return false;
    }
  }
  return true;
}

const isSpace = (code: number) => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
// Digits, signs, the decimal point and the exponent letters.
const isNumberPart = (code: number) =>
  (code >= 0x30 && code <= 0x39) ||
  code === 0x2d ||
  code === 0x2b ||
  code === 0x2e ||
  (code | 0x20) === 0x65;
const endsValue = (code: number) =>
  Number.isNaN(code) || code === 0x2c || code === 0x7d || code === 0x5d;

/**
 * The same check for a text whose numbers are all members of objects, each after a ":": found by
 * searching for the colons, which is several times faster than the pattern above.
 */
function everyMemberNumberReadsBack(text: string): boolean {
  for (let colon = text.indexOf(':'); colon >= 0; colon = text.indexOf(':', colon + 1)) {
    let start = colon + 1;
    while (isSpace(text.charCodeAt(start))) start++;
    if (!isNumberPart(text.charCodeAt(start))) continue;
    let end = start;
    while (isNumberPart(text.charCodeAt(end))) end++;
    let after = end;
    while (isSpace(text.charCodeAt(after))) after++;
    if (endsValue(text.charCodeAt(after)) && !readsBackAsWritten(text.slice(start, end))) {
      return false;
    }
  }
  return true;
}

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
  const numbersInArrays = replaceNumbers(tree);
  const readsBack = numbersInArrays ? everyNumberReadsBack(text) : everyMemberNumberReadsBack(text);
  return readsBack ? (tree as JsonValue) : readLosslessly(text);
}
