import type { Coin } from '../model/entity/Coin';

/**
 * Builds the picker's search over `coins`: for a query it answers the positions of the coins
 * whose name or symbol contains it, ignoring case, in list order. An empty or blank query
 * answers every position. The lower-case keys are made once per list, on the first search, so a
 * picker that is never searched costs nothing.
 */
export function makeCoinFilter(coins: readonly Coin[]): (query: string) => readonly number[] {
  let every: number[] | undefined;
  let keys: (readonly [string, string])[] | undefined;
  return (query) => {
    const needle = query.trim().toLowerCase();
    if (needle === '') return (every ??= coins.map((_coin, position) => position));
    keys ??= coins.map((coin) => [coin.name.toLowerCase(), coin.symbol.toLowerCase()] as const);
    const found: number[] = [];
    keys.forEach(([name, symbol], position) => {
      if (name.includes(needle) || symbol.includes(needle)) found.push(position);
    });
    return found;
  };
}
