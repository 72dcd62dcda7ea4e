import type { JsonObject, JsonValue } from './JsonValue';

/**
 * Objects list integer-like keys ("2", "10") first and in numeric order, whatever order they were
 * sent in. An object parsed with such a key carries its keys in received order under this
 * non-enumerable symbol.
 */
export const JSON_KEY_ORDER: unique symbol = Symbol('JSON_KEY_ORDER');

type OrderedObject = JsonObject & { [JSON_KEY_ORDER]?: readonly string[] };

/** True when `key` is a canonical decimal integer, the kind of key that objects reorder. */
export function isIntegerLikeKey(key: string): boolean {
  const n = key.length;
  if (n === 0 || (n > 1 && key.charCodeAt(0) === 48)) return false;
  for (let i = 0; i < n; i++) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** The keys of a parsed object in the order they were received. */
export function objectKeys(obj: JsonObject): readonly string[] {
  return (obj as OrderedObject)[JSON_KEY_ORDER] ?? Object.keys(obj);
}

/** The entries of a parsed object in the order they were received. */
export function objectEntries(obj: JsonObject): [string, JsonValue][] {
  const order = (obj as OrderedObject)[JSON_KEY_ORDER];
  if (order === undefined) return Object.entries(obj);
  return order.map((key) => [key, obj[key]!]);
}
