import { JsonDecimal } from './JsonDecimal';
import type { JsonObject } from './JsonValue';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// Kept at hand: the records' quick checks call isJsonObject for every object of a long list, and
// Hermes looks a global's members up anew on each use.
const getPrototypeOf = Object.getPrototypeOf;
const objectPrototype = Object.prototype;

/** True for a JSON object: a plain object, not a list, null or a JsonDecimal. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  const proto = getPrototypeOf(value);
  return proto === objectPrototype || proto === null;
}

/** The 64-bit signed integer that `value` holds, or null (7.0 and 7e0 hold none). */
export function toInt64(value: unknown): bigint | null {
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : null;
  if (typeof value === 'bigint') return value >= INT64_MIN && value <= INT64_MAX ? value : null;
  return null;
}

// Keeps messages short whatever a server sends.
function shorten(text: string): string {
  return text.length <= 40 ? text : `${text.slice(0, 37)}...`;
}

/** The kind of a JSON value as type error messages name it ("got <kind>"). */
export function describeJson(value: unknown): string {
  switch (typeof value) {
    case 'undefined':
      return 'nothing (missing)';
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'bigint':
      return `number ${shorten(String(value))} (outside the 64-bit range)`;
    case 'boolean':
      return 'boolean';
    default:
      if (value === null) return 'null';
      if (value instanceof JsonDecimal) return `number ${shorten(value.text)} (not an integer)`;
      return Array.isArray(value) ? 'list' : 'object';
  }
}

/** "expected <kind>, got <kind>" for `value`. */
export function mismatch(expected: string, value: unknown): string {
  return `expected ${expected}, got ${describeJson(value)}`;
}
