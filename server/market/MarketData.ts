import { buildCoinCatalog } from './buildCoinCatalog';
import type { CoinRecord, QuoteRecord } from './CoinRecord';
import { decimalText } from './decimalText';
import { exchangePlatforms } from './exchangePlatforms';
import { hashToUnit } from './seededRandom';

/** The made-up market: the currency list and every platform's quote for any pair of it. */
export class MarketData {
  readonly coins: readonly CoinRecord[];
  /** The list answer, serialised once: it is large and never changes. */
  readonly listBody: Buffer;
  private readonly indexById = new Map<number, number>();

  constructor(coinCount: number) {
    this.coins = buildCoinCatalog(coinCount);
    this.coins.forEach((coin, index) => this.indexById.set(coin.id, index));
    this.listBody = Buffer.from(JSON.stringify({ data: this.coins }));
  }

  coinById(id: number): CoinRecord | undefined {
    const index = this.indexById.get(id);
    return index === undefined ? undefined : this.coins[index];
  }

  /** One quote per platform for base/quote, or undefined for an unknown id. */
  quotes(baseId: number, quoteId: number): QuoteRecord[] | undefined {
    const baseIndex = this.indexById.get(baseId);
    const quoteIndex = this.indexById.get(quoteId);
    if (baseIndex === undefined || quoteIndex === undefined) return undefined;
    const mid = Number(this.coins[baseIndex]!.price) / Number(this.coins[quoteIndex]!.price);
    // The spread of a platform is drawn per unordered pair and applied inversely to the reverse
    // pair, so last(a, b) * last(b, a) is 1 up to rounding.
    const [low, high] = baseIndex < quoteIndex ? [baseIndex, quoteIndex] : [quoteIndex, baseIndex];
    const direction = baseIndex < quoteIndex ? 1 : -1;
    return exchangePlatforms.map((platform, platformIndex) => {
      const spread =
        low === high ? 0 : (hashToUnit(platform.id, low, high) * 2 - 1) * platform.maxSpread;
      return {
        id:
          (baseIndex * this.coins.length + quoteIndex) * exchangePlatforms.length +
          platformIndex +
          1,
        last: decimalText(mid * Math.exp(direction * spread), 10),
        exchange: { id: platform.id, key: platform.key, name: platform.name },
      };
    });
  }
}
