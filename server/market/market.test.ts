/** @jest-environment node */
import { standInDefaults } from '../standIn';
import { startTestStandIn, type TestStandIn } from '../testing/startTestStandIn';
import { decimalText } from './decimalText';

type Json = Record<string, unknown>;

/**
 * The form decimalText promises: "0", "-0.5" and "64123.45" match; "1e-7", "007", "1.50" and "1."
 * do not.
 */
const decimal = /^-?(0|[1-9][0-9]*)(\.[0-9]*[1-9])?$/;
const integerKeys = ['id', 'rank', 'lastUpdated'];
const textKeys = ['key', 'symbol', 'name', 'type'];
const figureKeys = [
  'circulatingSupply',
  'volume24hBase',
  'price',
  'high24h',
  'low24h',
  'volume24h',
  'marketCap',
  'fullyDilutedValuation',
];

/**
 * Set once before the first test and only read afterwards, so the tests share one running server
 * and one list answer.
 */
let standIn: TestStandIn;
let listText: string;
let coins: Json[];

beforeAll(async () => {
  standIn = await startTestStandIn();
  const response = await fetch(standIn.marketList);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  // The raw text is kept beside the parsed coins, because parsing loses how a number was written.
  listText = await response.text();
  coins = (JSON.parse(listText) as { data: Json[] }).data;
});
afterAll(() => standIn.dispose());

/**
 * The ids are put into the URL as given, without conversion, so a test can send text such as "1.0"
 * that a number could not carry.
 */
function quotesUrl(
  baseId: unknown,
  quoteId: unknown,
  code: string = standInDefaults.marketAccessCode,
): string {
  return `${standIn.marketUrl}/get_apidata${code}?get_data_curr=2000&baseCoinId=${baseId}&quoteCoinId=${quoteId}`;
}

/**
 * Expects success, so the tests for refused requests fetch their URLs directly instead.
 */
async function quotes(baseId: unknown, quoteId: unknown): Promise<Json[]> {
  const response = await fetch(quotesUrl(baseId, quoteId));
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: Json[] }).data;
}

describe('currency list', () => {
  test('a few hundred coins, Bitcoin and Ethereum first with plausible prices', () => {
    expect(coins.length).toBeGreaterThanOrEqual(200);
    const [bitcoin, ethereum] = coins as [Json, Json];
    expect([bitcoin.name, bitcoin.symbol, ethereum.name, ethereum.symbol]).toEqual([
      'Bitcoin',
      'BTC',
      'Ethereum',
      'ETH',
    ]);
    expect(Number(bitcoin.price)).toBeGreaterThan(10_000);
    expect(Number(ethereum.price)).toBeGreaterThan(500);
    expect(Number(ethereum.price)).toBeLessThan(Number(bitcoin.price));
    // A set drops duplicates, so equal sizes prove that no id, and below no name, occurs twice.
    expect(new Set(coins.map((coin) => coin.id)).size).toBe(coins.length);
    expect(new Set(coins.map((coin) => coin.name)).size).toBe(coins.length);
  });

  test('every coin has every field with its JSON type', () => {
    for (const coin of coins) {
      // The key stands on both sides so that a failure names the field, not just "false is not
      // true".
      for (const key of integerKeys)
        expect([key, Number.isSafeInteger(coin[key])]).toEqual([key, true]);
      for (const key of textKeys) expect([key, typeof coin[key]]).toEqual([key, 'string']);
      for (const key of figureKeys)
        expect([key, coin[key]]).toEqual([key, expect.stringMatching(decimal)]);
      // A field left out of the JSON reads as undefined here, so this accepts absent, null and
      // integer.
      expect(
        coin.categoryId === undefined ||
          coin.categoryId === null ||
          Number.isSafeInteger(coin.categoryId),
      ).toBe(true);
      for (const key of ['totalSupply', 'maxSupply']) {
        expect(
          coin[key] === undefined || coin[key] === null || decimal.test(coin[key] as string),
        ).toBe(true);
      }
      // An empty `images` object passes too, which is needed because some coins are built without
      // images.
      expect(Object.values(coin.images as Json).every((value) => typeof value === 'string')).toBe(
        true,
      );
      // For a high the percentage is below zero, which is why the pattern allows a minus sign.
      for (const extreme of [coin.ath, coin.atl] as Json[]) {
        expect(Number.isSafeInteger(extreme.date)).toBe(true);
        expect(extreme.value).toMatch(decimal);
        expect(extreme.percentChange).toMatch(decimal);
      }
    }
  });

  test('optional fields come null and absent somewhere, and integers are written as integers', () => {
    // The fixed seed makes these checks repeatable rather than a matter of luck. For `maxSupply`
    // the known coins already suffice: Ethereum has null and Solana leaves it out.
    for (const key of ['categoryId', 'totalSupply', 'maxSupply']) {
      expect(coins.some((coin) => coin[key] === null)).toBe(true);
      expect(coins.some((coin) => !(key in coin))).toBe(true);
    }
    // JSON.parse cannot tell 7 from 7.0: look at the raw text.
    expect(listText).not.toMatch(/"(id|rank|lastUpdated|categoryId|date)":-?[0-9]+[.eE]/);
    // This searches names, keys and image paths as well, so a digit, an "e" and a digit in a row
    // would fail there too.
    expect(listText).not.toMatch(/[0-9][eE][-+]?[0-9]/);
  });

  test('the data is the same on every start', async () => {
    // A second server runs beside the shared one; comparing texts rather than parsed data also
    // catches a changed field order.
    const other = await startTestStandIn();
    try {
      expect(await (await fetch(other.marketList)).text()).toBe(listText);
    } finally {
      // In `finally`, so that the extra server is closed even when the expectation fails.
      await other.dispose();
    }
  });

  test('the large-list flag serves 10,000 coins, still headed by Bitcoin and Ethereum', async () => {
    const large = await startTestStandIn({ largeList: true });
    try {
      const { data } = (await (await fetch(large.marketList)).json()) as { data: Json[] };
      expect(data).toHaveLength(10_000);
      // Known coins are taken by index, so the size of the list does not move them.
      expect(data.slice(0, 2).map((coin) => coin.symbol)).toEqual(['BTC', 'ETH']);
    } finally {
      await large.dispose();
    }
  });
});

describe('quotes for a pair', () => {
  test('one quote per platform, typed, close to the ratio of the two prices', async () => {
    const [bitcoin, ethereum] = coins as [Json, Json];
    const list = await quotes(bitcoin.id, ethereum.id);
    expect(list.length).toBeGreaterThanOrEqual(10);
    const mid = Number(bitcoin.price) / Number(ethereum.price);
    for (const quote of list) {
      expect(quote).toEqual({
        id: expect.any(Number),
        last: expect.stringMatching(decimal),
        exchange: { id: expect.any(Number), key: expect.any(String), name: expect.any(String) },
      });
      // The largest `maxSpread` is 0.005, a factor of at most about 1.00501, which leaves room
      // below the 1% limit. A platform with a spread near 0.01 could break this.
      expect(Math.abs(Number(quote.last) / mid - 1)).toBeLessThan(0.01);
    }
    expect(new Set(list.map((quote) => (quote.exchange as Json).id)).size).toBe(list.length);
    expect(new Set(list.map((quote) => quote.id)).size).toBe(list.length);
    // The platforms must not all quote the same price, but two of them may coincide.
    expect(new Set(list.map((quote) => quote.last)).size).toBeGreaterThan(1);
  });

  // The numbers are positions in the list, not ids. 40 and 250 lie past the 16 known coins, and
  // the last needs a list of at least 251.
  test.each([
    ['Bitcoin / Ethereum', 0, 1],
    ['a cheap coin / Bitcoin', 150, 0],
    ['two made-up coins', 40, 250],
  ])('%s and its reverse agree on every platform', async (_, baseIndex, quoteIndex) => {
    const base = coins[baseIndex]!;
    const quote = coins[quoteIndex]!;
    const forward = await quotes(base.id, quote.id);
    const reverse = await quotes(quote.id, base.id);
    // The products below pair the answers by index, so both directions must list the platforms in
    // the same order.
    expect(reverse.map((entry) => entry.exchange)).toEqual(forward.map((entry) => entry.exchange));
    forward.forEach((entry, index) => {
      // Each price is rounded to 10 significant digits, an error of up to about 5e-10, so the
      // product stays well within the 5e-9 allowed here.
      expect(Number(entry.last) * Number(reverse[index]!.last)).toBeCloseTo(1, 8);
    });
  });

  // The URLs are functions because this table is built while tests are collected, before
  // `beforeAll` has set `standIn`. An id that is well formed but unknown gives 404, a malformed or
  // missing one 400.
  test.each([
    ['an unknown base id', () => quotesUrl(999_999_999, 1), 404],
    ['an unknown quote id', () => quotesUrl(1, -3), 404],
    ['an id that is not an integer', () => quotesUrl('1.0', 2), 400],
    [
      'a missing id',
      () =>
        `${standIn.marketUrl}/get_apidata${standInDefaults.marketAccessCode}?get_data_curr=2000&baseCoinId=1`,
      400,
    ],
    [
      'a wrong access code',
      () => quotesUrl(1, 2, `${standInDefaults.marketAccessCode.slice(0, -1)}X`),
      404,
    ],
    ['no access code', () => `${standIn.marketUrl}/get_apidata?get_data_curr=1000`, 404],
    [
      'an unknown query',
      () =>
        `${standIn.marketUrl}/get_apidata${standInDefaults.marketAccessCode}?get_data_curr=3000`,
      400,
    ],
    [
      'the account server',
      () => standIn.marketList.replace(standIn.marketUrl, standIn.accountUrl),
      404,
    ],
  ])('%s answers a non-200 status', async (_, url, status) => {
    const response = await fetch(url());
    expect(response.status).toBe(status);
    // Errors are JSON as well, so a client can parse every one of these answers the same way.
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

describe('decimalText', () => {
  // The second row: 0.0000012345678 has magnitude -6, so 4 digits need 4 - 1 + 6 = 9 decimals. In
  // the 1.5e15 row the decimals stop at 0, so whole digits are never rounded away. The row that
  // gives '0' is smaller than 20 decimals can show and must also lose its minus sign.
  test.each([
    [64123.45, 8, '64123.45'],
    [0.0000012345678, 4, '0.000001235'],
    [1e-12, 3, '0.000000000001'],
    [1.5e15, 12, '1500000000000000'],
    [-0.000001, 2, '-0.000001'],
    [-0.0000000000000000000001, 2, '0'],
    [2, 8, '2'],
  ])('%p to %p digits is %p', (value, digits, text) => {
    expect(decimalText(value, digits)).toBe(text);
  });
});
