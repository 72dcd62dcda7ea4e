import { ATH, ATL, Coin } from '../entity/Coin';
import { Exchange, Exchanger } from '../entity/Exchange';

/** A coin record for screen tests; only id, name and symbol matter to the screens. */
export function makeTestCoin(
  id: number,
  name: string,
  symbol = name.slice(0, 3).toUpperCase(),
): Coin {
  return new Coin({
    id: BigInt(id),
    key: name.toLowerCase(),
    symbol,
    name,
    type: 'coin',
    rank: BigInt(id),
    categoryId: null,
    lastUpdated: 0n,
    totalSupply: null,
    maxSupply: null,
    circulatingSupply: '0',
    volume24hBase: '0',
    images: new Map(),
    price: '1',
    high24h: '1',
    low24h: '1',
    volume24h: '0',
    marketCap: '0',
    fullyDilutedValuation: '0',
    ath: new ATH(0n, '1', '0'),
    atl: new ATL(0n, '1', '0'),
  });
}

/** A quote record for screen tests. */
export function makeTestExchange(id: number, platform: string, last: string): Exchange {
  return new Exchange(
    BigInt(id),
    last,
    new Exchanger(BigInt(id), platform.toLowerCase(), platform),
  );
}
