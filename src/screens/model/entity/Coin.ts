import {
  JsonObjectReader,
  objectKeys,
  type JsonObject,
  type JsonValue,
} from '../../../platform/json';
import {
  getPrototypeOf,
  isPlainTextMap,
  objectPrototype,
  toBigInt,
  type StoredInteger,
} from './checkedValues';

/** Shared reader of the all-time high and low records, which have the same keys. */
function readExtreme(
  json: JsonValue,
  what: string,
): { date: bigint; value: string; percentChange: string } {
  const reader = JsonObjectReader.of(json, what);
  return {
    date: reader.integer('date'),
    value: reader.requiredText('value'),
    percentChange: reader.requiredText('percentChange'),
  };
}

/** True when `json` is an all-time high or low object that needs no exact integer. */
function isPlainExtreme(json: JsonValue | undefined): json is JsonObject {
  if (typeof json !== 'object' || json === null || getPrototypeOf(json) !== objectPrototype) {
    return false;
  }
  const o = json as JsonObject;
  const date = o.date;
  return (
    typeof date === 'number' &&
    date % 1 === 0 &&
    typeof o.value === 'string' &&
    typeof o.percentChange === 'string'
  );
}

/** Builds an all-time high or low from an object `isPlainExtreme` has already checked. */
function extremeOf<T>(
  Extreme: new (date: bigint, value: string, percentChange: string) => T,
  checked: JsonObject,
): T {
  return new Extreme(
    toBigInt(checked.date as number),
    checked.value as string,
    checked.percentChange as string,
  );
}

/** All-time high of a currency. */
export class ATH {
  constructor(
    readonly date: bigint,
    readonly value: string,
    readonly percentChange: string,
  ) {}

  static fromJson(json: JsonValue): ATH {
    const { date, value, percentChange } = readExtreme(json, 'ATH');
    return new ATH(date, value, percentChange);
  }

  toString(): string {
    return `ATH{date: ${this.date}, value: ${this.value}, percentChange: ${this.percentChange}}`;
  }
}

/** All-time low of a currency. */
export class ATL {
  constructor(
    readonly date: bigint,
    readonly value: string,
    readonly percentChange: string,
  ) {}

  static fromJson(json: JsonValue): ATL {
    const { date, value, percentChange } = readExtreme(json, 'ATL');
    return new ATL(date, value, percentChange);
  }

  toString(): string {
    return `ATL{date: ${this.date}, value: ${this.value}, percentChange: ${this.percentChange}}`;
  }
}

/** The values a coin is made of: every field of the record, without its methods. */
export type CoinFields = Pick<
  Coin,
  { [K in keyof Coin]: Coin[K] extends () => unknown ? never : K }[keyof Coin]
>;

/**
 * A coin object whose every field has passed its type check, in the form the parser gave it:
 * the integers as safe-integer numbers, the images and extremes as checked JSON objects.
 */
type CheckedCoinJson = JsonObject & {
  readonly id: number;
  readonly key: string;
  readonly symbol: string;
  readonly name: string;
  readonly type: string;
  readonly rank: number;
  readonly categoryId?: number | null;
  readonly lastUpdated: number;
  readonly totalSupply?: string | null;
  readonly maxSupply?: string | null;
  readonly circulatingSupply: string;
  readonly volume24hBase: string;
  readonly images: JsonObject;
  readonly price: string;
  readonly high24h: string;
  readonly low24h: string;
  readonly volume24h: string;
  readonly marketCap: string;
  readonly fullyDilutedValuation: string;
  readonly ath: JsonObject;
  readonly atl: JsonObject;
};

// Marks the constructor call that hands over a checked coin object rather than record fields.
const CHECKED: unique symbol = Symbol('checked coin JSON');

function mapText(map: ReadonlyMap<string, string>): string {
  return `{${Array.from(map, ([key, value]) => `${key}: ${value}`).join(', ')}}`;
}

function textMapOf(json: JsonObject): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const name of objectKeys(json)) map.set(name, json[name] as string);
  return map;
}

/**
 * True when every field of `json` has its type (tested inline: calls cost Hermes more than the
 * tests) and no integer needs more than a double: then
 * the record can keep the parsed values as they are. Anything else, a bad value or a 64-bit
 * integer beyond 2^53, goes through the key-by-key reader.
 */
function isPlainCoin(json: JsonValue): json is CheckedCoinJson {
  if (typeof json !== 'object' || json === null || getPrototypeOf(json) !== objectPrototype) {
    return false;
  }
  const o = json as JsonObject;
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

/**
 * One currency of the market data server's list. Market figures stay the texts the server sent.
 *
 * A list holds thousands of coins of which the app reads two fields, so a coin read from JSON is
 * checked whole at once but keeps what only costs allocation in the parsed form: its integers as
 * numbers, handed out as `bigint`, and its images and extremes as the checked objects, turned
 * into a map and records on first read.
 */
export class Coin {
  private readonly _id: StoredInteger;
  readonly key: string;
  readonly symbol: string;
  readonly name: string;
  readonly type: string;
  private readonly _rank: StoredInteger;
  private readonly _categoryId: StoredInteger | null;
  private readonly _lastUpdated: StoredInteger;
  readonly totalSupply: string | null;
  readonly maxSupply: string | null;
  readonly circulatingSupply: string;
  readonly volume24hBase: string;
  private _images: ReadonlyMap<string, string> | JsonObject;
  readonly price: string;
  readonly high24h: string;
  readonly low24h: string;
  readonly volume24h: string;
  readonly marketCap: string;
  readonly fullyDilutedValuation: string;
  private _ath: ATH | JsonObject;
  private _atl: ATL | JsonObject;

  constructor(fields: CoinFields);
  constructor(fields: CheckedCoinJson, checked: typeof CHECKED);
  // Assigned one by one, in field order: it keeps every coin the same shape, which is much
  // faster than copying with Object.assign over declared fields for a list of thousands.
  constructor(fields: CoinFields | CheckedCoinJson) {
    this._id = fields.id;
    this.key = fields.key;
    this.symbol = fields.symbol;
    this.name = fields.name;
    this.type = fields.type;
    this._rank = fields.rank;
    this._categoryId = fields.categoryId ?? null;
    this._lastUpdated = fields.lastUpdated;
    this.totalSupply = fields.totalSupply ?? null;
    this.maxSupply = fields.maxSupply ?? null;
    this.circulatingSupply = fields.circulatingSupply;
    this.volume24hBase = fields.volume24hBase;
    this._images = fields.images;
    this.price = fields.price;
    this.high24h = fields.high24h;
    this.low24h = fields.low24h;
    this.volume24h = fields.volume24h;
    this.marketCap = fields.marketCap;
    this.fullyDilutedValuation = fields.fullyDilutedValuation;
    this._ath = fields.ath;
    this._atl = fields.atl;
  }

  get id(): bigint {
    return toBigInt(this._id);
  }

  get rank(): bigint {
    return toBigInt(this._rank);
  }

  get categoryId(): bigint | null {
    return this._categoryId === null ? null : toBigInt(this._categoryId);
  }

  get lastUpdated(): bigint {
    return toBigInt(this._lastUpdated);
  }

  /** The server's image entries in the order received. */
  get images(): ReadonlyMap<string, string> {
    const images = this._images;
    if (images instanceof Map) return images;
    const map = textMapOf(images as JsonObject);
    this._images = map;
    return map;
  }

  get ath(): ATH {
    if (!(this._ath instanceof ATH)) this._ath = extremeOf(ATH, this._ath);
    return this._ath;
  }

  get atl(): ATL {
    if (!(this._atl instanceof ATL)) this._atl = extremeOf(ATL, this._atl);
    return this._atl;
  }

  /**
   * Checks every field in field order; the first value of the wrong type ends it with a type
   * error naming its key. The record keeps parts of `json` (see the class): the parsed answer
   * that it comes from must not change afterwards.
   */
  static fromJson(json: JsonValue): Coin {
    if (isPlainCoin(json)) return new Coin(json, CHECKED);
    return Coin.readKeyByKey(json);
  }

  /** The exact reader: integers of the whole 64-bit range, and the type error of a bad value. */
  private static readKeyByKey(json: JsonValue): Coin {
    const reader = JsonObjectReader.of(json, 'Coin');
    return new Coin({
      id: reader.integer('id'),
      key: reader.requiredText('key'),
      symbol: reader.requiredText('symbol'),
      name: reader.requiredText('name'),
      type: reader.requiredText('type'),
      rank: reader.integer('rank'),
      categoryId: reader.optionalInteger('categoryId'),
      lastUpdated: reader.integer('lastUpdated'),
      totalSupply: reader.optionalText('totalSupply'),
      maxSupply: reader.optionalText('maxSupply'),
      circulatingSupply: reader.requiredText('circulatingSupply'),
      volume24hBase: reader.requiredText('volume24hBase'),
      images: reader.textMap('images'),
      price: reader.requiredText('price'),
      high24h: reader.requiredText('high24h'),
      low24h: reader.requiredText('low24h'),
      volume24h: reader.requiredText('volume24h'),
      marketCap: reader.requiredText('marketCap'),
      fullyDilutedValuation: reader.requiredText('fullyDilutedValuation'),
      ath: ATH.fromJson(reader.objectValue('ath')),
      atl: ATL.fromJson(reader.objectValue('atl')),
    });
  }

  toString(): string {
    return (
      `Coin{id: ${this.id}, key: ${this.key}, symbol: ${this.symbol}, name: ${this.name}, ` +
      `type: ${this.type}, rank: ${this.rank}, categoryId: ${this.categoryId}, ` +
      `lastUpdated: ${this.lastUpdated}, totalSupply: ${this.totalSupply}, ` +
      `maxSupply: ${this.maxSupply}, circulatingSupply: ${this.circulatingSupply}, ` +
      `volume24hBase: ${this.volume24hBase}, images: ${mapText(this.images)}, ` +
      `price: ${this.price}, high24h: ${this.high24h}, low24h: ${this.low24h}, ` +
      `volume24h: ${this.volume24h}, marketCap: ${this.marketCap}, ` +
      `fullyDilutedValuation: ${this.fullyDilutedValuation}, ath: ${this.ath}, atl: ${this.atl}}`
    );
  }
}
