/**
 * The picker's state: whether it is open, the search and the entries it shows, the entry the
 * keyboard marks, and which coin a press chooses.
 *
 * @module
 */
import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { Coin } from '../model/entity/Coin';
import { nextMarkedIndex } from './coinListKeys';
import { makeCoinFilter, prepareCoinSearch } from './makeCoinFilter';

// Rows kept above the chosen coin when the list opens, so it is seen among its neighbours.
const ROWS_ABOVE_SELECTED = 3;

export interface CoinPickerStateProps {
  readonly coins: readonly Coin[];
  readonly selected: Coin;
  readonly onSelect: (coin: Coin) => void;
}

export interface CoinPickerState {
  readonly open: boolean;
  /** The list's part of the sheet is drawn: just after `open`, in a render of its own. */
  readonly listOpen: boolean;
  /** What the search field holds. */
  readonly query: string;
  /** The query the list shows; it follows `query` once the list has been filtered for it. */
  readonly shownQuery: string;
  /** Positions in `coins` of the entries shown for `shownQuery`. */
  readonly shown: readonly number[];
  readonly initialScrollIndex: number;
  /**
   * Index in `shown` of the entry that Enter chooses, -1 when nothing is shown: the one the arrow
   * keys marked, else the first match, or the chosen coin while nothing has been typed.
   */
  readonly marked: number;
  show(): void;
  hide(): void;
  setQuery(query: string): void;
  /** A pointer came down on the entry of the coin at `position`. */
  pointerDown(position: number, pointerId: number): void;
  /**
   * The entry of the coin at `position` was pressed, by the pointer `pointerId` if a pointer
   * pressed it (undefined for a keyboard or a screen reader).
   */
  press(position: number, pointerId: number | undefined): void;
  /** Moves the mark for a key (see `nextMarkedIndex`); false when the key is not the list's. */
  moveMark(key: string, inList: boolean): boolean;
  chooseMarked(): void;
}

export function useCoinPickerState({
  coins,
  selected,
  onSelect,
}: CoinPickerStateProps): CoinPickerState {
  const [open, setOpen] = useState(false);
  const [query, setQueryText] = useState('');
  const filter = useMemo(() => makeCoinFilter(coins), [coins]);
  // The field shows each key at once; the list is filtered and redrawn in a render that React
  // may interrupt, and one that a later key has made stale is dropped unfinished.
  const shownQuery = useDeferredValue(query);
  const shown = useMemo(() => filter(shownQuery), [filter, shownQuery]);
  // Opening draws the sheet with its search field first, its rows in a render of their own
  // once the sheet is shown; both renders may be interrupted, so only their commits are whole.
  const [listReady, setListReady] = useState(false);
  const listOpen = open && listReady;
  useEffect(() => {
    if (open) startTransition(() => setListReady(true));
    return () => setListReady(false);
  }, [open]);
  useEffect(() => {
    let gone = false;
    void prepareCoinSearch(coins, () => gone);
    return () => {
      gone = true;
    };
  }, [coins]);
  const [initialScrollIndex, setInitialScrollIndex] = useState(0);
  // Set by the arrow keys; null until then, and again after every change of the query.
  const [markedByKeys, setMarkedByKeys] = useState<number | null>(null);
  const selectedPosition = useMemo(() => coins.indexOf(selected), [coins, selected]);
  const unmarked = useMemo(
    () => restingMark(shownQuery, shown, selectedPosition),
    [shownQuery, shown, selectedPosition],
  );
  const marked = shown.length === 0 ? -1 : Math.min(markedByKeys ?? unmarked, shown.length - 1);

  const setQuery = useCallback((text: string) => {
    setQueryText(text);
    setMarkedByKeys(null);
  }, []);
  const show = useCallback(() => {
    startTransition(() => {
      setQuery('');
      setInitialScrollIndex(Math.max(0, selectedPosition - ROWS_ABOVE_SELECTED));
      setOpen(true);
    });
  }, [selectedPosition, setQuery]);
  const hide = useCallback(() => setOpen(false), []);
  const choose = useCallback(
    (position: number) => {
      setOpen(false);
      onSelect(coins[position]!);
    },
    [coins, onSelect],
  );

  // The entry the last pointer came down on. Entries are keyed by their coin, so the entry under
  // a finger keeps its coin while the list catches up with the field; but a browser aims a tap's
  // click at whatever is under the finger when it is lifted, which by then may be another coin's
  // entry. The click carries the pointer's id, so it chooses the coin that the pointer pressed.
  const lastPointerDown = useRef<{ readonly pointerId: number; readonly position: number }>(null);
  const pointerDown = useCallback((position: number, pointerId: number) => {
    lastPointerDown.current = { pointerId, position };
  }, []);
  const press = useCallback(
    (position: number, pointerId: number | undefined) => {
      const down = lastPointerDown.current;
      lastPointerDown.current = null;
      choose(down !== null && down.pointerId === pointerId ? down.position : position);
    },
    [choose],
  );

  const moveMark = useCallback(
    (key: string, inList: boolean) => {
      const next = nextMarkedIndex(key, marked, shown.length, inList);
      if (next === null) return false;
      setMarkedByKeys(next);
      return true;
    },
    [marked, shown.length],
  );
  const chooseMarked = useCallback(() => {
    if (query !== shownQuery) {
      // Enter came before the list caught up with the field: it takes what the field asks for,
      // the first match (or the chosen coin for an emptied field), as the list is about to show.
      const current = filter(query);
      if (current.length > 0) choose(current[restingMark(query, current, selectedPosition)]!);
      return;
    }
    if (marked >= 0) choose(shown[marked]!);
  }, [query, shownQuery, filter, selectedPosition, marked, shown, choose]);

  return {
    open,
    listOpen,
    query,
    shownQuery,
    shown,
    initialScrollIndex,
    marked,
    show,
    hide,
    setQuery,
    pointerDown,
    press,
    moveMark,
    chooseMarked,
  };
}

/**
 * Where the mark rests before the arrow keys move it: on the chosen coin while nothing is typed
 * (on the first entry if the list lacks it), else on the first match.
 */
function restingMark(query: string, list: readonly number[], chosenPosition: number): number {
  return query.trim() === '' ? Math.max(0, list.indexOf(chosenPosition)) : 0;
}
