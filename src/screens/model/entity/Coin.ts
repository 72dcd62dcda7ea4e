import {
  isJsonObject,
  JsonObjectReader,
  objectKeys,
  type JsonObject,
  type JsonValue,
} from '../../../platform/json';
import { isPlainTextMap, toBigInt, type StoredInteger } from './checkedValues';
import { ATH, ATL, extremeOf, isPlainExtreme } from './Extreme';

export { ATH, ATL } from './Extreme';

/** The kinds of value a coin field holds, with what the record hands out for each. */
type KindValues = {
  integer: bigint;
  optionalInteger: bigint | null;
  text: string;
  optionalText: string | null;
  textMap: ReadonlyMap<string, string>;
  ATH: ATH;
  ATL: ATL;
};
type Kind = keyof KindValues;

const EXTREMES = { ATH, ATL } as const;

/** The fields of a coin in the server's order, each named after its key in the answer. */
const FIELDS = [
  ['id', 'integer'],
  ['key', 'text'],
  ['symbol', 'text'],
  ['name', 'text'],
  ['type', 'text'],
  ['rank', 'integer'],
  ['categoryId', 'optionalInteger'],
  ['lastUpdated', 'integer'],
  ['totalSupply', 'optionalText'],
  ['maxSupply', 'optionalText'],
  ['circulatingSupply', 'text'],
  ['volume24hBase', 'text'],
  ['images', 'textMap'],
  ['price', 'text'],
  ['high24h', 'text'],
  ['low24h', 'text'],
  ['volume24h', 'text'],
  ['marketCap', 'text'],
  ['fullyDilutedValuation', 'text'],
  ['ath', 'ATH'],
  ['atl', 'ATL'],
] as const satisfies readonly (readonly [string, Kind])[];

type Field = (typeof FIELDS)[number];
type FieldName = Field[0];

/** The values a coin is made of: every field of the record, without its methods. */
export type CoinFields = { readonly [F in Field as F[0]]: KindValues[F[1]] };

/**
 * True when every field of `json` has its type and no integer needs more than a double: then
 * the record can keep the parsed object as it is. Anything else, a bad value or a 64-bit integer
 * beyond 2^53, goes through the key-by-key reader, which follows FIELDS.
 *
 * Written out key by key, unlike the rest: with literal keys V8 loads each member through its
 * inline cache, where a loop over FIELDS looks every key up anew, much slower per field (the
 * coin-list bench measures the reader). A field missing here would let a bad value through; the
 * tests spoil each field in turn and check that this reads exactly the keys of FIELDS.
 */
function isPlainCoin(json: JsonValue): json is JsonObject {
  if (!isJsonObject(json)) return false;
  const o = json;
  const { id, rank, categoryId, lastUpdated, totalSupply, maxSupply } = o;
  return (
    typeof id === 'number' &&
    id % 1 === 0 &&
    typeof o.key === 'string' &&
    typeof o.symbol === 'string' &&
    typeof o.name === 'string' &&
    typeof o.type === 'string' &&
    typeof rank === 'number' &&
    rank % 1 === 0 &&
    (categoryId == null || (typeof categoryId === 'number' && categoryId % 1 === 0)) &&
    typeof lastUpdated === 'number' &&
    lastUpdated % 1 === 0 &&
    (totalSupply == null || typeof totalSupply === 'string') &&
    (maxSupply == null || typeof maxSupply === 'string') &&
    typeof o.circulatingSupply === 'string' &&
    typeof o.volume24hBase === 'string' &&
    isPlainTextMap(o.images) &&
    typeof o.price === 'string' &&
    typeof o.high24h === 'string' &&
    typeof o.low24h === 'string' &&
    typeof o.volume24h === 'string' &&
    typeof o.marketCap === 'string' &&
    typeof o.fullyDilutedValuation === 'string' &&
    isPlainExtreme(o.ath) &&
    isPlainExtreme(o.atl)
  );
}

/** Reads one field with its type check; a wrong value throws the type error naming its key. */
function readField(reader: JsonObjectReader, name: string, kind: Kind): unknown {
  switch (kind) {
    case 'integer':
      return reader.integer(name);
    case 'optionalInteger':
      return reader.optionalInteger(name);
    case 'text':
      return reader.requiredText(name);
    case 'optionalText':
      return reader.optionalText(name);
    case 'textMap':
      return reader.textMap(name);
    case 'ATH':
    case 'ATL':
      return EXTREMES[kind].fromJson(reader.objectValue(name));
  }
}

function textMapOf(json: JsonObject): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const name of objectKeys(json)) map.set(name, json[name] as string);
  return map;
}

/**
 * A field as the record hands it out, from what it keeps: a checked JSON value or the value
 * itself. Integers kept as numbers come out as `bigint`, absent values as null.
 */
function fieldValue(kind: Kind, stored: unknown): unknown {
  switch (kind) {
    case 'integer':
      return toBigInt(stored as StoredInteger);
    case 'optionalInteger':
      return stored == null ? null : toBigInt(stored as StoredInteger);
    case 'text':
      return stored;
    case 'optionalText':
      return stored ?? null;
    case 'textMap':
      return stored instanceof Map ? stored : textMapOf(stored as JsonObject);
    case 'ATH':
    case 'ATL': {
      const Record = EXTREMES[kind];
      return stored instanceof Record ? stored : extremeOf(Record, stored as JsonObject);
    }
  }
}

/** The kinds whose value is built on first read and kept, so every read gives the same object. */
const builtOnRead = (kind: Kind) => kind === 'textMap' || kind in EXTREMES;

/** What a coin keeps, as its getters see it. */
interface CoinStorage {
  readonly _stored: Readonly<Record<FieldName, unknown>>;
  _built: Partial<Record<FieldName, unknown>> | null;
}

/**
 * The record fields of `fields`, read field by field, so that the caller's object cannot change
 * the record later, and so that another coin, whose fields are getters, copies as well as a
 * plain object does.
 */
function copyFields(fields: CoinFields): Record<FieldName, unknown> {
  const copy = {} as Record<FieldName, unknown>;
  for (const [name] of FIELDS) copy[name] = fields[name];
  return copy;
}

// Marks the constructor call that hands over a checked coin object rather than record fields.
const CHECKED: unique symbol = Symbol('checked coin JSON');

function mapText(map: ReadonlyMap<string, string>): string {
  return `{${Array.from(map, ([key, value]) => `${key}: ${value}`).join(', ')}}`;
}

// The class's getters, one per field, come from the field table (see below the class).
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the class
export interface Coin extends CoinFields {}

/**
 * One currency of the market data server's list. Market figures stay the texts the server sent.
 *
 * A list holds thousands of coins of which the app reads two fields, so a coin read from JSON is
 * checked whole at once and keeps the checked object as the parser gave it: its integers stay
 * numbers, handed out as `bigint`, and its images and extremes are turned into a map and records
 * on first read.
 */
export class Coin {
  private readonly _stored: Readonly<Record<FieldName, unknown>>;
  private _built: Partial<Record<FieldName, unknown>> | null = null;

  constructor(fields: CoinFields);
  constructor(json: JsonObject, checked: typeof CHECKED);
  constructor(fields: CoinFields | JsonObject, checked?: typeof CHECKED) {
    this._stored = checked === CHECKED ? (fields as CoinFields) : copyFields(fields as CoinFields);
  }

  /**
   * Checks every field in field order; the first value of the wrong type ends it with a type
   * error naming its key. The record keeps `json` (see the class): the parsed answer that it
   * comes from must not change afterwards.
   */
  static fromJson(json: JsonValue): Coin {
    if (isPlainCoin(json)) return new Coin(json, CHECKED);
    return Coin.readKeyByKey(json);
  }

  /** The exact reader: integers of the whole 64-bit range, and the type error of a bad value. */
  private static readKeyByKey(json: JsonValue): Coin {
    const reader = JsonObjectReader.of(json, 'Coin');
    const fields: Partial<Record<FieldName, unknown>> = {};
    for (const [name, kind] of FIELDS) fields[name] = readField(reader, name, kind);
    return new Coin(fields as CoinFields);
  }

  toString(): string {
    const pairs = FIELDS.map(([name, kind]) => {
      const value = this[name];
      return `${name}: ${kind === 'textMap' ? mapText(value as ReadonlyMap<string, string>) : value}`;
    });
    return `Coin{${pairs.join(', ')}}`;
  }
}

/** The getter of one field, from what the coin keeps (a function per field, so each keeps its key). */
function getterOf(name: FieldName, kind: Kind): (this: CoinStorage) => unknown {
  if (kind === 'text') {
    return function () {
      return this._stored[name];
    };
  }
  if (builtOnRead(kind)) {
    return function () {
      const built = (this._built ??= {});
      if (!(name in built)) built[name] = fieldValue(kind, this._stored[name]);
      return built[name];
    };
  }
  return function () {
    return fieldValue(kind, this._stored[name]);
  };
}

for (const [name, kind] of FIELDS) {
  Object.defineProperty(Coin.prototype, name, { get: getterOf(name, kind), configurable: true });
}
