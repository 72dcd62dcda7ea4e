/**
 * A deterministic market data answer shaped like the server's currency list: `{"data":[coin…]}`
 * with ids, ranks and time stamps as integers and every market figure as decimal text. About
 * 1.1 kB per coin, so 10,000 coins make an answer of about 11 MB.
 */

import { seededRandom } from '../../server/market/seededRandom';

const NAME_PARTS = [
  'Bit',
  'Eth',
  'Sol',
  'Doge',
  'Lite',
  'Stellar',
  'Chain',
  'Moon',
  'Nova',
  'Terra',
];
const NAME_ENDS = ['coin', 'cash', 'token', 'swap', 'net', 'verse', 'link', 'gold'];
// A few names outside ASCII, as real lists have, so decoders meet multi-byte characters.
const FOREIGN_NAMES = ['Café Coin', 'Ðrachma', 'Ёлка', '比特现金', 'Żubr Token', 'Ωmega 🚀'];
const TYPES = ['coin', 'token'];
const IMAGE_SIZES = ['16x16', '32x32', '60x60', '128x128', '200x200'];

function decimalText(random: () => number, magnitude: number, fractionDigits: number): string {
  const whole = Math.floor(random() * magnitude);
  let fraction = '';
  for (let i = 0; i < fractionDigits; i++) fraction += Math.floor(random() * 10);
  return fractionDigits > 0 ? `${whole}.${fraction}` : String(whole);
}

function makeCoin(index: number, random: () => number): Record<string, unknown> {
  const id = 1000 + index * 7;
  const name =
    index % 97 === 5
      ? FOREIGN_NAMES[index % FOREIGN_NAMES.length]!
      : `${NAME_PARTS[index % NAME_PARTS.length]}${NAME_ENDS[(index >> 3) % NAME_ENDS.length]} ${index}`;
  const key = `${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${id}`;
  const symbol = `${NAME_PARTS[index % NAME_PARTS.length]!.slice(0, 3).toUpperCase()}${index % 1000}`;
  const lastUpdated = 1718035200000 + Math.floor(random() * 86_400_000);
  const images: Record<string, string> = {};
  for (const size of IMAGE_SIZES) {
    images[size] = `https://static.example.com/img/coins/${size}/${key}.png`;
  }
  const capped = index % 3 !== 0;
  return {
    id,
    key,
    symbol,
    name,
    type: TYPES[index % TYPES.length],
    rank: index + 1,
    categoryId: index % 11 === 0 ? null : (index % 40) + 1,
    lastUpdated,
    totalSupply: index % 13 === 0 ? null : decimalText(random, 1e12, 8),
    maxSupply: capped ? decimalText(random, 1e12, 0) : null,
    circulatingSupply: decimalText(random, 1e11, 8),
    volume24hBase: decimalText(random, 1e9, 8),
    images,
    price: decimalText(random, 1e5, 10),
    high24h: decimalText(random, 1e5, 10),
    low24h: decimalText(random, 1e5, 10),
    volume24h: decimalText(random, 1e10, 8),
    marketCap: decimalText(random, 1e12, 2),
    fullyDilutedValuation: decimalText(random, 1e12, 2),
    ath: {
      date: lastUpdated - Math.floor(random() * 1e11),
      value: decimalText(random, 1e5, 8),
      percentChange: `-${decimalText(random, 100, 4)}`,
    },
    atl: {
      date: lastUpdated - Math.floor(random() * 1e11),
      value: decimalText(random, 1e2, 12),
      percentChange: decimalText(random, 1e6, 4),
    },
  };
}

/** The JSON text of a currency-list answer with `count` coins. */
export function makeCoinAnswer(count: number): string {
  const random = seededRandom(20240610);
  const data = [];
  for (let i = 0; i < count; i++) data.push(makeCoin(i, random));
  return JSON.stringify({ data });
}
