import { JsonTypeError } from '../errors';
import type { JsonObject, JsonValue } from './JsonValue';
import { isJsonObject, mismatch, toInt64 } from './jsonKinds';
import { objectKeys } from './keyOrder';

const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Typed access to the members of one JSON object. Every method checks the member's type at once
 * and throws JsonTypeError naming the key; "optional" ones also accept a missing key or null.
 */
export class JsonObjectReader {
  private constructor(
    /** The object read. */
    readonly json: JsonObject,
    // Where this object sits inside the one first read, for messages: built only on an error.
    private readonly parent: JsonObjectReader | null,
    private readonly keyInParent: string,
  ) {}

  /** A reader of `value`; `what` names it in the error when it is not a JSON object. */
  static of(value: JsonValue | undefined, what: string): JsonObjectReader {
    if (!isJsonObject(value)) throw new JsonTypeError(`${what} is not a JSON object`);
    return new JsonObjectReader(value, null, '');
  }

  /** The member's value, or undefined when the object has no such member of its own. */
  raw(key: string): JsonValue | undefined {
    const value = this.json[key];
    // Only objects and functions can come from Object.prototype ("__proto__", "toString").
    if (value !== null && (typeof value === 'object' || typeof value === 'function')) {
      return hasOwn.call(this.json, key) ? value : undefined;
    }
    return value;
  }

  has(key: string): boolean {
    return hasOwn.call(this.json, key);
  }

  requiredText(key: string): string {
    const value = this.json[key];
    if (typeof value !== 'string') throw this.error(key, 'text');
    return value;
  }

  optionalText(key: string): string | null {
    const value = this.raw(key);
    if (typeof value === 'string') return value;
    if (value == null) return null;
    throw this.error(key, 'text or null');
  }

  /** A 64-bit signed integer: a number token without fraction or exponent, within range. */
  integer(key: string): bigint {
    const n = toInt64(this.json[key]);
    if (n === null) throw this.error(key, 'integer');
    return n;
  }

  optionalInteger(key: string): bigint | null {
    const value = this.raw(key);
    if (value == null) return null;
    const n = toInt64(value);
    if (n === null) throw this.error(key, 'integer or null');
    return n;
  }

  boolean(key: string): boolean {
    const value = this.json[key];
    if (typeof value !== 'boolean') throw this.error(key, 'boolean');
    return value;
  }

  optionalBoolean(key: string): boolean | null {
    const value = this.raw(key);
    if (typeof value === 'boolean') return value;
    if (value == null) return null;
    throw this.error(key, 'boolean or null');
  }

  object(key: string): JsonObjectReader {
    const value = this.raw(key);
    if (!isJsonObject(value)) throw this.error(key, 'object');
    return new JsonObjectReader(value, this, key);
  }

  /** The member as a plain JSON object, for readers that take one. */
  objectValue(key: string): JsonObject {
    const value = this.raw(key);
    if (!isJsonObject(value)) throw this.error(key, 'object');
    return value;
  }

  list(key: string): JsonValue[] {
    const value = this.raw(key);
    if (!Array.isArray(value)) throw this.error(key, 'list');
    return value;
  }

  /** A JSON object whose values are all texts, copied into a new map in the received order. */
  textMap(key: string): ReadonlyMap<string, string> {
    const value = this.raw(key);
    if (!isJsonObject(value)) throw this.error(key, 'object of texts');
    const map = new Map<string, string>();
    for (const name of objectKeys(value)) {
      const text = value[name];
      if (typeof text !== 'string') {
        throw new JsonTypeError(`Key "${this.path()}${key}.${name}": ${mismatch('text', text)}`);
      }
      map.set(name, text);
    }
    return map;
  }

  /** "ath." for the reader of a coin's "ath" member; empty for the reader first made. */
  private path(): string {
    return this.parent === null ? '' : `${this.parent.path()}${this.keyInParent}.`;
  }

  private error(key: string, expected: string): JsonTypeError {
    return new JsonTypeError(`Key "${this.path()}${key}": ${mismatch(expected, this.raw(key))}`);
  }
}
