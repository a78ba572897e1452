// Field readings shared by the response parsers; a failed reading throws FieldReadingError.
import { jsonIntegerOf, jsonNumberOf, type JsonObject, type JsonValue } from '../platform/json';

import { NerroDateTime } from './nerro_date_time';

export class FieldReadingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FieldReadingError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isAbsent(value: JsonValue | undefined): value is null | undefined {
  return value === null || value === undefined;
}

export function requiredText(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') {
    throw new FieldReadingError(`"${key}" is not text: ${describe(value)}`);
  }
  return value;
}

export function optionalText(object: JsonObject, key: string): string | undefined {
  return isAbsent(object[key]) ? undefined : requiredText(object, key);
}

export function optionalInteger(object: JsonObject, key: string): number | undefined {
  const value = object[key];
  if (isAbsent(value)) {
    return undefined;
  }
  const integer = jsonIntegerOf(value);
  if (integer === undefined) {
    throw new FieldReadingError(`"${key}" is not an integer: ${describe(value)}`);
  }
  return integer;
}

export function requiredBoolean(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (typeof value !== 'boolean') {
    throw new FieldReadingError(`"${key}" is not a truth value: ${describe(value)}`);
  }
  return value;
}

/** Null reads as false; a missing key is the caller's concern. */
export function nullableBoolean(object: JsonObject, key: string): boolean {
  return isAbsent(object[key]) ? false : requiredBoolean(object, key);
}

export function requiredDateTime(object: JsonObject, key: string): NerroDateTime {
  const text = requiredText(object, key);
  const dateTime = NerroDateTime.parse(text);
  if (dateTime === undefined) {
    throw new FieldReadingError(`"${key}" is not a date-time: ${describe(text)}`);
  }
  return dateTime;
}

export function optionalDateTime(object: JsonObject, key: string): NerroDateTime | undefined {
  return isAbsent(object[key]) ? undefined : requiredDateTime(object, key);
}

/** Description of a caught failure for the console line. */
export function failureDescription(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) {
    return 'missing';
  }
  const number = jsonNumberOf(value);
  if (number !== undefined) {
    return excerpt(number.text);
  }
  if (Array.isArray(value)) {
    return 'an array';
  }
  return value !== null && typeof value === 'object' ? 'an object' : excerpt(JSON.stringify(value));
}

/** The console line names what was read, but a field of a megabyte does not travel whole. */
const EXCERPT_LENGTH = 80;

function excerpt(text: string): string {
  return text.length <= EXCERPT_LENGTH
    ? text
    : `${text.slice(0, EXCERPT_LENGTH)}… (${text.length} characters)`;
}
