import type { JsonDecimal } from './JsonDecimal';

/**
 * A decoded JSON value. A `number` is always an integer token that fits a double exactly
 * (|n| <= 2^53); a larger integer is a `bigint`; a token with a fraction or exponent is a
 * `JsonDecimal`.
 */
export type JsonValue =
  null | boolean | string | number | bigint | JsonDecimal | JsonValue[] | JsonObject;

export type JsonObject = { [key: string]: JsonValue };
