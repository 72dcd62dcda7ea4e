import { JsonObjectReader, type JsonValue } from '../../../platform/json';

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

function mapText(map: ReadonlyMap<string, string>): string {
  return `{${Array.from(map, ([key, value]) => `${key}: ${value}`).join(', ')}}`;
}

/** One currency of the market data server's list. Market figures stay the texts the server sent. */
export class Coin {
  readonly id: bigint;
  readonly key: string;
  readonly symbol: string;
  readonly name: string;
  readonly type: string;
  readonly rank: bigint;
  readonly categoryId: bigint | null;
  readonly lastUpdated: bigint;
  readonly totalSupply: string | null;
  readonly maxSupply: string | null;
  readonly circulatingSupply: string;
  readonly volume24hBase: string;
  readonly images: ReadonlyMap<string, string>;
  readonly price: string;
  readonly high24h: string;
  readonly low24h: string;
  readonly volume24h: string;
  readonly marketCap: string;
  readonly fullyDilutedValuation: string;
  readonly ath: ATH;
  readonly atl: ATL;

  // Assigned one by one, in field order: it keeps every coin the same shape, which is much
  // faster than copying with Object.assign over declared fields for a list of thousands.
  constructor(fields: CoinFields) {
    this.id = fields.id;
    this.key = fields.key;
    this.symbol = fields.symbol;
    this.name = fields.name;
    this.type = fields.type;
    this.rank = fields.rank;
    this.categoryId = fields.categoryId;
    this.lastUpdated = fields.lastUpdated;
    this.totalSupply = fields.totalSupply;
    this.maxSupply = fields.maxSupply;
    this.circulatingSupply = fields.circulatingSupply;
    this.volume24hBase = fields.volume24hBase;
    this.images = fields.images;
    this.price = fields.price;
    this.high24h = fields.high24h;
    this.low24h = fields.low24h;
    this.volume24h = fields.volume24h;
    this.marketCap = fields.marketCap;
    this.fullyDilutedValuation = fields.fullyDilutedValuation;
    this.ath = fields.ath;
    this.atl = fields.atl;
  }

  /** Reads the keys in field order; the first value of the wrong type ends it with a type error. */
  static fromJson(json: JsonValue): Coin {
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
