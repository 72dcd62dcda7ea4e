/** An all-time high or low, as the market data server sends it. */
export interface ExtremeRecord {
  readonly date: number;
  readonly value: string;
  readonly percentChange: string;
}

/**
 * One currency of the list answer. Key order is the wire order. Integers are JSON integers,
 * market figures decimal texts; `categoryId`, `totalSupply` and `maxSupply` may be null or absent.
 */
export interface CoinRecord {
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
  readonly images: Readonly<Record<string, string>>;
  readonly price: string;
  readonly high24h: string;
  readonly low24h: string;
  readonly volume24h: string;
  readonly marketCap: string;
  readonly fullyDilutedValuation: string;
  readonly ath: ExtremeRecord;
  readonly atl: ExtremeRecord;
}

/** One platform's quote for a pair. */
export interface QuoteRecord {
  readonly id: number;
  readonly last: string;
  readonly exchange: { readonly id: number; readonly key: string; readonly name: string };
}
