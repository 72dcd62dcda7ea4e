import { isJsonObject, type JsonObject } from '../../../platform/json';

/**
 * A 64-bit integer as a record keeps it: the parsed number while it is a safe integer (every
 * number the JSON parser gives is one), a `bigint` beyond that.
 */
export type StoredInteger = number | bigint;

export function toBigInt(value: StoredInteger): bigint {
  return typeof value === 'bigint' ? value : BigInt(value);
}

/*
 * The records' quick checks of parsed values are true only where the key-by-key reader takes a
 * value as it is; a false one sends the record to that reader, which names the key or reads the
 * bigint. Their type tests are written inline, without helper calls, because a call costs Hermes
 * more than the test: `% 1` stands for Number.isInteger (NaN and the infinities leave NaN).
 */

/** A JSON object whose values are all texts. */
export function isPlainTextMap(value: unknown): value is JsonObject {
  if (!isJsonObject(value)) return false;
  for (const name in value) {
    if (typeof (value as JsonObject)[name] !== 'string') return false;
  }
  return true;
}
