import type { CoinRecord } from '../market/CoinRecord';
import { commonWords } from '../market/commonWords';

const maxWordsInName = 3;

/** Finds the currencies named in a question, by name ("bitcoin", "usd coin") or symbol ("btc"). */
export class CoinFinder {
  private readonly byPhrase = new Map<string, CoinRecord>();

  constructor(coins: readonly CoinRecord[]) {
    // Names take precedence over symbols where the two collide.
    for (const coin of coins) this.byPhrase.set(coin.symbol.toLowerCase(), coin);
    for (const coin of coins) this.byPhrase.set(words(coin.name).join(' '), coin);
  }

  /** The distinct currencies mentioned, in the order they appear; longer names win. */
  find(text: string): CoinRecord[] {
    const tokens = words(text);
    const found: CoinRecord[] = [];
    let start = 0;
    while (start < tokens.length) {
      const match = this.longestMatchAt(tokens, start);
      if (match && !found.includes(match.coin)) found.push(match.coin);
      start += match?.length ?? 1;
    }
    return found;
  }

  private longestMatchAt(tokens: string[], start: number) {
    for (let length = Math.min(maxWordsInName, tokens.length - start); length > 0; length--) {
      const phrase = tokens.slice(start, start + length).join(' ');
      const coin = commonWords.has(phrase) ? undefined : this.byPhrase.get(phrase);
      if (coin) return { coin, length };
    }
    return undefined;
  }
}

function words(text: string): string[] {
  return text.toLowerCase().match(/[a-z0-9]+/g) ?? [];
}
