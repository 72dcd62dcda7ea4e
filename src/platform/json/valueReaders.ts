import { JsonTypeError } from '../errors';
import type { JsonObject, JsonValue } from './JsonValue';
import { isJsonObject, mismatch, toInt64 } from './jsonKinds';

// Readers of single values (list elements, top-level values); `what` names the value in messages.

export function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(`${what} is not a JSON object`);
  return value;
}

export function asList(value: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonTypeError(`${what} is not a JSON list`);
  return value;
}

export function asText(value: JsonValue | undefined, what: string): string {
  if (typeof value !== 'string') throw new JsonTypeError(`${what}: ${mismatch('text', value)}`);
  return value;
}

export function asBoolean(value: JsonValue | undefined, what: string): boolean {
  if (typeof value !== 'boolean') {
    throw new JsonTypeError(`${what}: ${mismatch('boolean', value)}`);
  }
  return value;
}

/** A 64-bit signed integer: a number token without fraction or exponent, within range. */
export function asInteger(value: JsonValue | undefined, what: string): bigint {
  const n = toInt64(value);
  if (n === null) throw new JsonTypeError(`${what}: ${mismatch('integer', value)}`);
  return n;
}
