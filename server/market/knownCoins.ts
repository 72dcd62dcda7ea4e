/** The well-known head of the list, with fixed prices so that tests and demos can quote them. */
export interface KnownCoin {
  /**
   * Also the source of the record's key, and reserved in lower case so that no invented coin
   * repeats it.
   */
  readonly name: string;
  /**
   * Keep it in capitals: invented symbols are all capitals and are checked against this exact
   * text.
   */
  readonly symbol: string;
  readonly type: 'coin' | 'token';
  /**
   * Must be above zero, since quotes and the base volume divide by it.
   */
  readonly price: number;
  /**
   * Counted in coins, not money. Times the price it gives the market cap: for Bitcoin 19,712,500 *
   * 64123.45, about 1.264 trillion.
   */
  readonly circulatingSupply: number;
  /** null: no cap; undefined: the server does not say. */
  readonly maxSupply?: number | null;
}

/**
 * The position in this array is the rank: index 0 becomes rank 1. The length matters too, because
 * invented coins start right after the last entry and their market caps are scaled from that rank.
 * Adding or removing an entry therefore changes the whole made-up remainder. An entry without
 * `maxSupply`, such as Solana, yields a record without that field, while null is sent as null.
 */
export const knownCoins: readonly KnownCoin[] = [
  {
    name: 'Bitcoin',
    symbol: 'BTC',
    type: 'coin',
    price: 64123.45,
    circulatingSupply: 19_712_500,
    maxSupply: 21_000_000,
  },
  {
    name: 'Ethereum',
    symbol: 'ETH',
    type: 'coin',
    price: 3456.78,
    circulatingSupply: 120_150_000,
    maxSupply: null,
  },
  {
    name: 'Tether',
    symbol: 'USDT',
    type: 'token',
    price: 1.0002,
    circulatingSupply: 112_400_000_000,
    maxSupply: null,
  },
  {
    name: 'BNB',
    symbol: 'BNB',
    type: 'coin',
    price: 585.4,
    circulatingSupply: 147_580_000,
    maxSupply: 200_000_000,
  },
  { name: 'Solana', symbol: 'SOL', type: 'coin', price: 145.32, circulatingSupply: 462_300_000 },
  {
    name: 'USD Coin',
    symbol: 'USDC',
    type: 'token',
    price: 0.9998,
    circulatingSupply: 33_100_000_000,
    maxSupply: null,
  },
  {
    name: 'XRP',
    symbol: 'XRP',
    type: 'coin',
    price: 0.4921,
    circulatingSupply: 55_600_000_000,
    maxSupply: 100_000_000_000,
  },
  {
    name: 'Dogecoin',
    symbol: 'DOGE',
    type: 'coin',
    price: 0.1234,
    circulatingSupply: 145_100_000_000,
    maxSupply: null,
  },
  {
    name: 'Cardano',
    symbol: 'ADA',
    type: 'coin',
    price: 0.4512,
    circulatingSupply: 35_640_000_000,
    maxSupply: 45_000_000_000,
  },
  {
    name: 'Avalanche',
    symbol: 'AVAX',
    type: 'coin',
    price: 28.9,
    circulatingSupply: 394_500_000,
    maxSupply: 720_000_000,
  },
  { name: 'Tron', symbol: 'TRX', type: 'coin', price: 0.1214, circulatingSupply: 87_300_000_000 },
  {
    name: 'Polkadot',
    symbol: 'DOT',
    type: 'coin',
    price: 6.78,
    circulatingSupply: 1_440_000_000,
    maxSupply: null,
  },
  {
    name: 'Chainlink',
    symbol: 'LINK',
    type: 'token',
    price: 14.56,
    circulatingSupply: 587_100_000,
    maxSupply: 1_000_000_000,
  },
  {
    name: 'Litecoin',
    symbol: 'LTC',
    type: 'coin',
    price: 82.15,
    circulatingSupply: 74_700_000,
    maxSupply: 84_000_000,
  },
  {
    name: 'Stellar',
    symbol: 'XLM',
    type: 'coin',
    price: 0.1045,
    circulatingSupply: 29_100_000_000,
    maxSupply: 50_001_806_812,
  },
  { name: 'Monero', symbol: 'XMR', type: 'coin', price: 165.4, circulatingSupply: 18_440_000 },
];
