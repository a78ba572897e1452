// A JSON value tree that keeps integers and real numbers apart: the service's 85 and 85.0 differ.

/** A number as written: an integer has no fraction and no exponent. */
export class JsonNumber {
  readonly isInteger: boolean;
  readonly value: number;

  constructor(readonly text: string) {
    // Of a number's text, what is neither fraction nor exponent is "-" and digits; looking for the
    // three letters is cheaper than a pattern in an interpreter.
    this.isInteger = text.indexOf('.') < 0 && text.indexOf('e') < 0 && text.indexOf('E') < 0;
    this.value = Number(text);
  }
}

/**
 * A number is a plain `number` when its text is what `String` writes for its value (85, 12.5,
 * 1e+21), so that the value alone tells the text; a JsonNumber keeps any other text (85.0, -0,
 * 9007199254740993). Read either through `jsonNumberOf`.
 */
export type JsonValue = string | boolean | null | number | JsonNumber | JsonValue[] | JsonObject;

/** Keys that were not in the text are absent, not null. */
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** The text is not JSON. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** A number of the tree as written, whichever way the tree holds it; absent for any other value. */
export function jsonNumberOf(value: JsonValue | undefined): JsonNumber | undefined {
  if (typeof value === 'number') return new JsonNumber(String(value));
  return value instanceof JsonNumber ? value : undefined;
}

/** From here on String writes a whole number with an exponent, as a real number is written. */
const EXPONENT_FROM = 1e21;

/** The value of a number of the tree written as an integer; absent for a real number or any other value. */
export function jsonIntegerOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') {
    return Number.isInteger(value) && Math.abs(value) < EXPONENT_FROM ? value : undefined;
  }
  return value instanceof JsonNumber && value.isInteger ? value.value : undefined;
}

/** The value of a number of the tree; absent for any other value. */
export function jsonNumberValueOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  return value instanceof JsonNumber ? value.value : undefined;
}
