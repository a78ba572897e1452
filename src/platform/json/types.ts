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

export type JsonValue = string | boolean | null | JsonNumber | JsonValue[] | JsonObject;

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
