/**
 * JSON texts of market data answers for reader and wire tests. Values are given as raw JSON
 * tokens, so a test can send what JSON.stringify never writes (7.0, 7e0, invalid bytes aside).
 */

/** A complete, valid coin, key by key in the record's field order. */
export const COIN_FIELDS: readonly (readonly [string, string])[] = [
  ['id', '1'],
  ['key', '"bitcoin"'],
  ['symbol', '"BTC"'],
  ['name', '"Bitcoin"'],
  ['type', '"coin"'],
  ['rank', '1'],
  ['categoryId', '4'],
  ['lastUpdated', '1718035200000'],
  ['totalSupply', '"21000000"'],
  ['maxSupply', '"21000000"'],
  ['circulatingSupply', '"19700000.5"'],
  ['volume24hBase', '"12345.678"'],
  ['images', '{"16x16":"https://img.test/16.png","32x32":"https://img.test/32.png"}'],
  ['price', '"67000.12"'],
  ['high24h', '"68000.5"'],
  ['low24h', '"66000.25"'],
  ['volume24h', '"31000000000.1"'],
  ['marketCap', '"1320000000000"'],
  ['fullyDilutedValuation', '"1407000000000"'],
  ['ath', '{"date":1711000000000,"value":"73750.07","percentChange":"-9.15"}'],
  ['atl', '{"date":1279000000000,"value":"0.04865","percentChange":"137700000.1"}'],
];

/** The text form of the coin of COIN_FIELDS. */
export const COIN_TEXT_FORM =
  'Coin{id: 1, key: bitcoin, symbol: BTC, name: Bitcoin, type: coin, rank: 1, categoryId: 4, ' +
  'lastUpdated: 1718035200000, totalSupply: 21000000, maxSupply: 21000000, ' +
  'circulatingSupply: 19700000.5, volume24hBase: 12345.678, ' +
  'images: {16x16: https://img.test/16.png, 32x32: https://img.test/32.png}, price: 67000.12, ' +
  'high24h: 68000.5, low24h: 66000.25, volume24h: 31000000000.1, marketCap: 1320000000000, ' +
  'fullyDilutedValuation: 1407000000000, ' +
  'ath: ATH{date: 1711000000000, value: 73750.07, percentChange: -9.15}, ' +
  'atl: ATL{date: 1279000000000, value: 0.04865, percentChange: 137700000.1}}';

/**
 * A coin object's text: each change replaces a key's raw value, `undefined` leaves the key out.
 * `reversed` writes the keys in the opposite order, to show that readers follow their own order.
 */
export function coinJson(
  changes: Readonly<Record<string, string | undefined>> = {},
  reversed = false,
): string {
  const members = COIN_FIELDS.map(([key, value]) =>
    key in changes ? [key, changes[key]] : [key, value],
  )
    .filter((member): member is [string, string] => member[1] !== undefined)
    .map(([key, value]) => `${JSON.stringify(key)}:${value}`);
  return `{${(reversed ? members.reverse() : members).join(',')}}`;
}

/** A quote object's text. */
export function quoteJson(id: number, last: string, platformId: number, platform: string): string {
  return JSON.stringify({
    id,
    last,
    exchange: { id: platformId, key: platform.toLowerCase(), name: platform },
  });
}

/** An answer whose "data" holds the given element texts. */
export function answerJson(...elements: string[]): string {
  return `{"status":"ok","data":[${elements.join(',')}]}`;
}
