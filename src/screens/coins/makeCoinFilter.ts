import { nextTurn } from '../../platform/nextTurn';
import type { Coin } from '../model/entity/Coin';

/** The lower-case names and symbols of a list's first `names.length` coins. */
interface SearchKeys {
  readonly names: string[];
  readonly symbols: string[];
}

// One set of keys per list, shared by both pickers and kept only as long as the list.
const keysByList = new WeakMap<readonly Coin[], SearchKeys>();

function keysOf(coins: readonly Coin[]): SearchKeys {
  let keys = keysByList.get(coins);
  if (keys === undefined) {
    keys = { names: [], symbols: [] };
    keysByList.set(coins, keys);
  }
  return keys;
}

function extendKeys(coins: readonly Coin[], keys: SearchKeys, until: number): void {
  for (let i = keys.names.length; i < until; i++) {
    keys.names.push(coins[i]!.name.toLowerCase());
    keys.symbols.push(coins[i]!.symbol.toLowerCase());
  }
}

// Keys made per stretch ahead of the first search: a few milliseconds on a slow phone.
const KEYS_PER_STEP = 1000;

/**
 * Makes the search keys of `coins` ahead of the first search, a stretch at a time with a turn of
 * the event loop between, so that neither opening a picker nor its first key pays for them.
 * Stops early once `cancelled()` says so; a search made meanwhile completes the keys itself.
 */
export async function prepareCoinSearch(
  coins: readonly Coin[],
  cancelled: () => boolean = () => false,
): Promise<void> {
  const keys = keysOf(coins);
  while (keys.names.length < coins.length && !cancelled()) {
    extendKeys(coins, keys, Math.min(coins.length, keys.names.length + KEYS_PER_STEP));
    await nextTurn();
  }
}

/**
 * Builds the picker's search over `coins`: for a query it answers the positions of the coins
 * whose name or symbol contains it, ignoring case, in list order. An empty or blank query
 * answers every position. The lower-case keys are made once per list and shared:
 * prepareCoinSearch makes them ahead of the first search, and a search made before it has
 * finished completes them itself.
 */
export function makeCoinFilter(coins: readonly Coin[]): (query: string) => readonly number[] {
  let every: number[] | undefined;
  return (query) => {
    const needle = query.trim().toLowerCase();
    if (needle === '') return (every ??= coins.map((_coin, position) => position));
    const keys = keysOf(coins);
    extendKeys(coins, keys, coins.length);
    const { names, symbols } = keys;
    const found: number[] = [];
    for (let position = 0; position < names.length; position++) {
      if (names[position]!.includes(needle) || symbols[position]!.includes(needle)) {
        found.push(position);
      }
    }
    return found;
  };
}
