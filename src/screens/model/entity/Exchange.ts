import {
  isJsonObject,
  JsonObjectReader,
  type JsonObject,
  type JsonValue,
} from '../../../platform/json';
import { toBigInt, type StoredInteger } from './checkedValues';

// Marks the constructor call that hands over checked JSON values rather than record fields.
const CHECKED: unique symbol = Symbol('checked exchange JSON');

/** True when `json` is a platform object whose id needs no more than a double. */
function isPlainExchanger(json: JsonValue | undefined): json is JsonObject {
  if (!isJsonObject(json)) return false;
  const id = json.id;
  return (
    typeof id === 'number' &&
    id % 1 === 0 &&
    typeof json.key === 'string' &&
    typeof json.name === 'string'
  );
}

/** The exchange platform named in a quote. */
export class Exchanger {
  private readonly _id: StoredInteger;

  constructor(
    id: bigint,
    readonly key: string,
    readonly name: string,
  ) {
    this._id = id;
  }

  get id(): bigint {
    return toBigInt(this._id);
  }

  static fromJson(json: JsonValue): Exchanger {
    const reader = JsonObjectReader.of(json, 'Exchanger');
    return new Exchanger(
      reader.integer('id'),
      reader.requiredText('key'),
      reader.requiredText('name'),
    );
  }

  toString(): string {
    return `Exchanger{id: ${this.id}, key: ${this.key}, name: ${this.name}}`;
  }
}

/**
 * One platform's last price of the requested pair; `last` is the decimal text the server sent.
 * Read from JSON, it is checked whole at once and keeps its id as the parsed number and its
 * platform as the checked object until they are first read, as a coin does.
 */
export class Exchange {
  private readonly _id: StoredInteger;
  private _exchange: Exchanger | JsonObject;

  constructor(id: bigint, last: string, exchange: Exchanger);
  constructor(id: number, last: string, exchange: JsonObject, checked: typeof CHECKED);
  constructor(
    id: StoredInteger,
    readonly last: string,
    exchange: Exchanger | JsonObject,
  ) {
    this._id = id;
    this._exchange = exchange;
  }

  get id(): bigint {
    return toBigInt(this._id);
  }

  get exchange(): Exchanger {
    const exchange = this._exchange;
    if (exchange instanceof Exchanger) return exchange;
    const record = Exchanger.fromJson(exchange);
    this._exchange = record;
    return record;
  }

  /**
   * Checks every field in field order; the first value of the wrong type ends it with a type
   * error naming its key. The record keeps the checked platform object, which must not change.
   */
  static fromJson(json: JsonValue): Exchange {
    if (isJsonObject(json)) {
      const { id, last, exchange } = json;
      if (typeof id === 'number' && id % 1 === 0 && typeof last === 'string') {
        if (isPlainExchanger(exchange)) return new Exchange(id, last, exchange, CHECKED);
      }
    }
    const reader = JsonObjectReader.of(json, 'Exchange');
    const id = reader.integer('id');
    const last = reader.requiredText('last');
    return new Exchange(id, last, Exchanger.fromJson(reader.objectValue('exchange')));
  }

  toString(): string {
    return `ExchangeResult{id: ${this.id}, last: ${this.last}, exchange: ${this.exchange}}`;
  }
}
