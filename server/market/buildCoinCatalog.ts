/*
 * Builds the currency list from one seeded random stream, so the same count gives the same records
 * on every run. The main loop takes a known coin or invents one, turns either into a wire record
 * and moves the id on by a random step. All helpers draw from that one stream, so the number and
 * order of draws are part of the result: a draw added, removed or moved changes what is made after
 * it. The sets of used names and symbols live through the whole loop and keep invented coins
 * distinct.
 */
import type { CoinRecord, ExtremeRecord } from './CoinRecord';
import { decimalText } from './decimalText';
import { commonWords } from './commonWords';
import { type KnownCoin, knownCoins } from './knownCoins';
import { type Random, seededRandom } from './seededRandom';

/**
 * Another seed changes the invented coins and also the highs, lows, volumes and ids of the known
 * ones; their prices stay fixed.
 */
const catalogSeed = 0x51e7a0;
/** "Now" of the made-up data (mid-June 2024, ms since the epoch): the same on every run. */
const snapshotTime = 1_718_452_800_000;
const dayMs = 86_400_000;

const onsets = 'b c d f g k l m n p r s t v z br cr dr kr pl st tr qu x'.split(' ');
const vowels = 'a e i o u y ae io'.split(' ');
/**
 * Three of the ten entries are empty, so about three stems in ten end in their vowel.
 */
const codas = ['', '', '', 'n', 'r', 'x', 'l', 's', 'th', 'm'];
// Mostly plain names; a few with the endings that such names often carry.
const suffixes = ['', '', '', '', 'coin', 'chain', 'swap', ' Token', ' Network', ' Protocol'];
/** The currency list: the known coins first (Bitcoin, then Ethereum), then made-up ones by rank. */
export function buildCoinCatalog(count: number): CoinRecord[] {
  const random = seededRandom(catalogSeed);
  // Known names and symbols are reserved before the loop, even those that a small count never
  // reaches. Names are compared in lower case, symbols as written.
  const usedNames = new Set(knownCoins.map((coin) => coin.name.toLowerCase()));
  const usedSymbols = new Set(knownCoins.map((coin) => coin.symbol));
  const coins: CoinRecord[] = [];
  let id = 1;
  for (let index = 0; index < count; index++) {
    const rank = index + 1;
    // With 16 known coins, the first invented one has rank 17.
    const known = knownCoins[index] ?? inventCoin(random, rank, usedNames, usedSymbols);
    coins.push(coinRecord(random, id, rank, known));
    // The step is 1 to 6, so ids are unique and rising but have gaps; a draw of 0.5 adds 4. An id
    // can't be used as a rank or an index.
    id += 1 + Math.floor(random() * 6);
  }
  return coins;
}

function inventCoin(
  random: Random,
  rank: number,
  usedNames: Set<string>,
  usedSymbols: Set<string>,
): KnownCoin {
  let name = '';
  // The empty start value forces the first draw; a name already used or equal to an everyday word
  // is drawn again.
  while (name === '' || usedNames.has(name.toLowerCase()) || commonWords.has(name.toLowerCase())) {
    name = inventName(random);
  }
  usedNames.add(name.toLowerCase());
  const symbol = inventSymbol(random, name, usedSymbols);
  usedSymbols.add(symbol);
  // Market caps fall off with rank the way real lists do, with some noise.
  const marketCap =
    2.5e9 * Math.pow(rank / (knownCoins.length + 1), -1.35) * (0.75 + random() * 0.5);
  // Spread evenly over powers of ten, from 0.000001 to about 3162; a draw of 0.5 gives 10^-1.25,
  // about 0.056.
  const price = Math.pow(10, -6 + random() * 9.5);
  // One draw picks between three cases: below 0.25 no cap (null), below 0.35 not stated
  // (undefined), otherwise a cap of one to four times the circulating supply.
  const roll = random();
  return {
    name,
    symbol,
    type: random() < 0.3 ? 'coin' : 'token',
    price: Number(decimalText(price, 6)),
    circulatingSupply: marketCap / price,
    maxSupply:
      roll < 0.25 ? null : roll < 0.35 ? undefined : (marketCap / price) * (1 + random() * 3),
  };
}

function inventName(random: Random): string {
  const syllables = 2 + Math.floor(random() * 2);
  let stem = '';
  for (let i = 0; i < syllables; i++) stem += pick(random, onsets) + pick(random, vowels);
  stem += pick(random, codas);
  return stem[0]!.toUpperCase() + stem.slice(1) + pick(random, suffixes);
}

function inventSymbol(random: Random, name: string, used: Set<string>): string {
  const letters = name.toUpperCase().replace(/[^A-Z]/g, '');
  // The first ten attempts use letters of the name, later ones any letter. From attempt 21 the
  // length grows from 3 or 4 to 4 or 5, which opens more free symbols.
  for (let attempt = 0; ; attempt++) {
    const length = 3 + Math.floor(random() * 2) + (attempt > 20 ? 1 : 0);
    let symbol = letters[0]!;
    while (symbol.length < length) {
      const letter =
        attempt < 10 ? letters[Math.floor(random() * letters.length)]! : pickLetter(random);
      // A letter equal to the one before is drawn again. This ends because an invented name holds
      // at least one consonant and one vowel.
      if (letter !== symbol[symbol.length - 1]) symbol += letter;
    }
    if (!used.has(symbol) && !commonWords.has(symbol.toLowerCase())) return symbol;
  }
}

function coinRecord(random: Random, id: number, rank: number, coin: KnownCoin): CoinRecord {
  // A run of other characters becomes one hyphen: "USD Coin" gives "usd-coin".
  const key = coin.name.toLowerCase().replace(/[^a-z0-9]+/g, '-');
  // Rounded first, so that the figures below derive from the same price that is sent.
  const price = Number(decimalText(coin.price, 8));
  const circulating = coin.circulatingSupply;
  // The total never exceeds a stated cap: Bitcoin's 19,712,500 times 1.3 would be about 25.6
  // million, so it is cut to 21,000,000.
  const total =
    coin.maxSupply === undefined || coin.maxSupply === null
      ? circulating * (1 + random() * 0.2)
      : Math.min(coin.maxSupply, circulating * (1 + random() * 0.3));
  const fullySupplied = coin.maxSupply ?? total;
  const volume24h = price * circulating * (0.01 + random() * 0.25);
  // The object below is evaluated from top to bottom and draws as it goes, so reordering its
  // fields changes the data as well as the wire order.
  const categoryRoll = random();
  const totalRoll = random();
  const imageRoll = random();
  return {
    id,
    key,
    symbol: coin.symbol,
    name: coin.name,
    type: coin.type,
    rank,
    // Some optional fields come as null, a few are left out, as the real server does.
    ...(categoryRoll < 0.05
      ? {}
      : { categoryId: categoryRoll < 0.15 ? null : 1 + Math.floor(random() * 40) }),
    lastUpdated: snapshotTime - Math.floor(random() * 300_000),
    ...(totalRoll < 0.05 ? {} : { totalSupply: totalRoll < 0.1 ? null : decimalText(total, 12) }),
    ...(coin.maxSupply === undefined
      ? {}
      : { maxSupply: coin.maxSupply === null ? null : decimalText(coin.maxSupply, 12) }),
    circulatingSupply: decimalText(circulating, 12),
    volume24hBase: decimalText(volume24h / price, 12),
    images: imageRoll < 0.03 ? {} : imagesOf(key),
    price: decimalText(price, 8),
    high24h: decimalText(price * (1 + random() * 0.06), 8),
    low24h: decimalText(price * (1 - random() * 0.06), 8),
    volume24h: decimalText(volume24h, 12),
    marketCap: decimalText(price * circulating, 12),
    fullyDilutedValuation: decimalText(price * fullySupplied, 12),
    ath: extreme(random, price, price * (1.02 + random() * 1.5)),
    atl: extreme(random, price, price * (0.001 + random() * 0.5)),
  };
}

/**
 * The change runs from the extreme to the current price: price 50 gives -50 for a high of 100 and
 * 100 for a low of 25. `value` must not be zero.
 */
function extreme(random: Random, price: number, value: number): ExtremeRecord {
  return {
    date: snapshotTime - (30 + Math.floor(random() * 3000)) * dayMs,
    value: decimalText(value, 8),
    percentChange: decimalText((price / value - 1) * 100, 6),
  };
}

function imagesOf(key: string): Record<string, string> {
  return {
    '16x16': `/static/coins/16x16/${key}.png`,
    '60x60': `/static/coins/60x60/${key}.png`,
    '200x200': `/static/coins/200x200/${key}.png`,
  };
}

/**
 * Uses exactly one draw. `items` must not be empty, or the result is undefined despite its type.
 */
function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

function pickLetter(random: Random): string {
  return String.fromCharCode(65 + Math.floor(random() * 26));
}
