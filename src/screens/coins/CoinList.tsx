/**
 * The open picker's list of entries: it builds only the rows near the view, since it may hold
 * thousands, takes the arrow keys, Home and End while it has focus, and keeps the marked entry in
 * view. With nothing to show it draws nothing, and it is built afresh when entries come back.
 *
 * @module
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Coin } from '../model/entity/Coin';
import { coinListRoles } from './coinListRoles';
import { revealOffset } from './coinListKeys';
import { CoinRow } from './CoinRow';

// About one phone screenful of rows (15) is built when the list opens, half of it in each of two
// renders so that neither holds the thread long on a slow phone; while scrolling the list keeps
// half a screen either side of the visible one.
const ROWS_PER_BATCH = 8;
const WINDOW_SCREENS = 2;

// Rows are keyed by their coin: a search that changes the list never gives a row another coin,
// so the entry under a finger (or a reader's focus) stays the coin it showed.
const keyOf = (position: number) => String(position);

export interface CoinListProps {
  readonly coins: readonly Coin[];
  /** Positions in `coins` of the entries shown. */
  readonly shown: readonly number[];
  readonly selected: Coin;
  /** Index in `shown` of the marked entry, -1 for none. */
  readonly marked: number;
  /** Whether the mark is drawn (the keyboard is in the field or the list). */
  readonly showMark: boolean;
  /** The first row in view when the list is built. */
  readonly firstRow: number;
  readonly rowHeight: number;
  readonly listId: string;
  readonly label: string;
  readonly activeDescendant: string | undefined;
  readonly onPointerDown: (position: number, pointerId: number) => void;
  readonly onPress: (position: number, pointerId: number | undefined) => void;
  readonly onKeyDown: (event: { readonly key: string; preventDefault(): void }) => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
}

// Memoised: a key's urgent render, which redraws the search field, leaves the list as it is until
// the deferred one has filtered it.
export const CoinList = memo(function CoinList({
  coins,
  shown,
  selected,
  marked,
  showMark,
  firstRow,
  rowHeight,
  listId,
  label,
  activeDescendant,
  onPointerDown,
  onPress,
  onKeyDown,
  onFocus,
  onBlur,
}: CoinListProps) {
  const listRef = useRef<FlatList<number>>(null);
  // Where the list is scrolled and how tall it is, to keep the marked entry in view.
  const scrollOffset = useRef(0);
  const listHeight = useRef(0);
  const markedPosition = marked >= 0 ? shown[marked]! : -1;
  const listShown = shown.length > 0;
  const listWasShown = useRef(false);
  useEffect(() => {
    if (!listShown) {
      listWasShown.current = false;
      return;
    }
    if (!listWasShown.current) {
      // A new list starts scrolled to `firstRow`, before any scroll event reports it.
      listWasShown.current = true;
      scrollOffset.current = firstRow * rowHeight;
    }
    const offset = revealOffset(marked, rowHeight, scrollOffset.current, listHeight.current);
    if (offset !== null) listRef.current?.scrollToOffset({ offset, animated: false });
  }, [listShown, marked, shown, firstRow, rowHeight]);

  const getItemLayout = useCallback(
    (_data: ArrayLike<number> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
  }, []);
  const renderItem = useCallback(
    ({ item: position, index }: ListRenderItemInfo<number>) => (
      <CoinRow
        coin={coins[position]!}
        position={position}
        rank={index + 1}
        shownCount={shown.length}
        listId={listId}
        isSelected={coins[position] === selected}
        isMarked={showMark && position === markedPosition}
        height={rowHeight}
        onPointerDown={onPointerDown}
        onPress={onPress}
      />
    ),
    [
      coins,
      shown.length,
      selected,
      listId,
      showMark,
      markedPosition,
      rowHeight,
      onPointerDown,
      onPress,
    ],
  );

  if (!listShown) return null;
  return (
    <FlatList
      ref={listRef}
      data={shown}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      initialNumToRender={ROWS_PER_BATCH}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SCREENS}
      initialScrollIndex={firstRow}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={100}
      onLayout={onLayout}
      nativeID={listId}
      role={coinListRoles.list}
      accessibilityLabel={`${label} list`}
      tabIndex={coinListRoles.listTabIndex}
      aria-activedescendant={activeDescendant}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
      style={styles.list}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
});
