import {
  memo,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import {
  FlatList,
  Modal,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';
import { Button, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Coin } from '../model/entity/Coin';
import { SearchField } from '../../components/SearchField';
import { forcedColorsEdges } from '../../theme/forcedColorsEdges';
import { coinListRoles } from './coinListRoles';
import { nextMarkedIndex, revealOffset } from './coinListKeys';
import { makeCoinFilter } from './makeCoinFilter';
import { useFocusReturn } from '../../hooks/useFocusReturn';

/** Every entry has this height, so the list can place any row without building the ones above. */
export const COIN_ROW_HEIGHT = 48;
// About one phone screenful of rows is built when the list opens; while scrolling the list keeps
// half a screen either side of the visible one.
const ROWS_PER_SCREEN = 15;
const WINDOW_SCREENS = 2;
// Rows kept above the chosen coin when the list opens, so it is seen among its neighbours.
const ROWS_ABOVE_SELECTED = 3;
const SHEET_MARGIN = 24;
// On a narrow window (a small phone, or large text on the web) the sheet keeps more of the width.
const NARROW_WINDOW = 360;
const NARROW_SHEET_MARGIN = 8;

export interface CoinPickerProps {
  /** Names the picker for assistive technology, e.g. "From currency". */
  readonly label: string;
  readonly coins: readonly Coin[];
  readonly selected: Coin;
  readonly onSelect: (coin: Coin) => void;
}

export interface CoinPickerState {
  readonly open: boolean;
  readonly query: string;
  /** Positions in `coins` of the entries shown for the current query. */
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
  choose(position: number): void;
  /** Moves the mark for a key (see `nextMarkedIndex`); false when the key is not the list's. */
  moveMark(key: string, inList: boolean): boolean;
  chooseMarked(): void;
}

export function useCoinPickerState({
  coins,
  selected,
  onSelect,
}: CoinPickerProps): CoinPickerState {
  const [open, setOpen] = useState(false);
  const [query, setQueryText] = useState('');
  const filter = useMemo(() => makeCoinFilter(coins), [coins]);
  const shown = useMemo(() => filter(query), [filter, query]);
  const [initialScrollIndex, setInitialScrollIndex] = useState(0);
  // Set by the arrow keys; null until then, and again after every change of the query.
  const [markedByKeys, setMarkedByKeys] = useState<number | null>(null);
  const unmarked = useMemo(
    () => (query.trim() === '' ? Math.max(0, shown.indexOf(coins.indexOf(selected))) : 0),
    [query, shown, coins, selected],
  );
  const marked = shown.length === 0 ? -1 : Math.min(markedByKeys ?? unmarked, shown.length - 1);

  const setQuery = useCallback((text: string) => {
    setQueryText(text);
    setMarkedByKeys(null);
  }, []);
  const show = useCallback(() => {
    setQuery('');
    setInitialScrollIndex(Math.max(0, coins.indexOf(selected) - ROWS_ABOVE_SELECTED));
    setOpen(true);
  }, [coins, selected, setQuery]);
  const hide = useCallback(() => setOpen(false), []);
  const choose = useCallback(
    (position: number) => {
      setOpen(false);
      onSelect(coins[position]!);
    },
    [coins, onSelect],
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
    if (marked >= 0) choose(shown[marked]!);
  }, [marked, shown, choose]);

  return {
    open,
    query,
    shown,
    initialScrollIndex,
    marked,
    show,
    hide,
    setQuery,
    choose,
    moveMark,
    chooseMarked,
  };
}

const getItemLayout = (_data: ArrayLike<number> | null | undefined, index: number) => ({
  length: COIN_ROW_HEIGHT,
  offset: COIN_ROW_HEIGHT * index,
  index,
});

const keyOf = (position: number) => String(position);

/** The id of the list's entry for the coin at `position`, for aria-activedescendant. */
const optionId = (listId: string, position: number) => `${listId}-coin-${position}`;

interface CoinRowProps {
  readonly coin: Coin;
  readonly position: number;
  /** Where the entry is among those shown, from 1, and how many are shown. */
  readonly rank: number;
  readonly shownCount: number;
  readonly listId: string;
  readonly isSelected: boolean;
  /** The entry Enter would choose, shown while the keyboard is in the field or the list. */
  readonly isMarked: boolean;
  readonly onChoose: (position: number) => void;
}

const CoinRow = memo(function CoinRow({
  coin,
  position,
  rank,
  shownCount,
  listId,
  isSelected,
  isMarked,
  onChoose,
}: CoinRowProps) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={() => onChoose(position)}
      style={[
        styles.row,
        isSelected && [
          { backgroundColor: theme.colors.secondaryContainer },
          forcedColorsEdges.selected,
          styles.selectedRow,
        ],
        isMarked && [styles.markedRow, { outlineColor: theme.colors.primary }],
      ]}
      // No label of its own: named by its two texts, as shown ("Bitcoin BTC"), so speech input
      // finds what it sees.
      role={coinListRoles.option}
      aria-selected={isSelected}
      tabIndex={coinListRoles.optionTabIndex}
      nativeID={optionId(listId, position)}
      // The list builds only the rows near the view; readers still hear "3 of 5,000".
      aria-posinset={rank}
      aria-setsize={shownCount}
      testID="coin-option"
    >
      <View style={styles.rowContent}>
        {/* Two lines fit the row's fixed height: a name too long for one ("Brutrixioth
            Protocol" on a narrow window) wraps rather than losing its end. */}
        <Text variant="bodyLarge" numberOfLines={2} style={styles.rowName}>
          {coin.name}
        </Text>
        <Text
          variant="bodySmall"
          numberOfLines={1}
          style={[styles.rowSymbol, { color: theme.colors.onSurfaceVariant }]}
        >
          {coin.symbol}
        </Text>
      </View>
    </TouchableRipple>
  );
});

/** The line shown in place of the list when a search finds nothing. */
export function noMatchText(query: string): string {
  return `No currency matches \u201c${query.trim()}\u201d`;
}

/**
 * A currency picker: closed it shows the chosen coin's name; pressed, it opens a searchable list
 * of every coin that builds only the rows in view, since the list may hold thousands. The list
 * is a modal without animation, shown and hidden at once: the platform keeps focus inside it
 * (its own window on Android, a focus trap on the web), Escape or the back button closes it, and
 * focus goes back to the picker's button. Enter in the search field chooses the marked entry and
 * the arrow keys move the mark; the list, when it has focus, takes Home and End too.
 */
export function CoinPicker(props: CoinPickerProps) {
  const state = useCoinPickerState(props);
  const { coins, selected, label } = props;
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const sideMargin =
    useWindowDimensions().width < NARROW_WINDOW ? NARROW_SHEET_MARGIN : SHEET_MARGIN;
  const buttonRef = useRef<View>(null);
  const searchRef = useRef<TextInput>(null);
  const listRef = useRef<FlatList<number>>(null);
  const listId = `coin-list-${useId()}`;
  // Where the list is scrolled and how tall it is, to keep the marked entry in view.
  const scrollOffset = useRef(0);
  const listHeight = useRef(0);
  // The mark is a keyboard aid: shown while the field or the list has focus.
  const [keysInside, setKeysInside] = useState({ field: false, list: false });
  const showMark = keysInside.field || keysInside.list;
  useFocusReturn(state.open, buttonRef);

  const { open, marked, shown, moveMark, chooseMarked } = state;
  const markedPosition = marked >= 0 ? shown[marked]! : -1;
  const expanded = shown.length > 0;
  // The list is built afresh on opening and again after a search without matches.
  const listShown = open && expanded;
  const firstRow = state.query === '' ? state.initialScrollIndex : 0;
  const listWasShown = useRef(false);
  useEffect(() => {
    if (!listShown) {
      listWasShown.current = false;
      return;
    }
    if (!listWasShown.current) {
      // A new list starts scrolled to `firstRow`, before any scroll event reports it.
      listWasShown.current = true;
      scrollOffset.current = firstRow * COIN_ROW_HEIGHT;
    }
    const offset = revealOffset(marked, COIN_ROW_HEIGHT, scrollOffset.current, listHeight.current);
    if (offset !== null) listRef.current?.scrollToOffset({ offset, animated: false });
  }, [listShown, marked, shown, firstRow]);

  const onFieldKey = useCallback(
    (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      // The arrows reach the field on the web only; the phone's keyboard moves focus instead.
      if (moveMark(event.nativeEvent.key, false)) event.preventDefault();
    },
    [moveMark],
  );
  const onListKey = useCallback(
    (event: { readonly key: string; preventDefault(): void }) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        chooseMarked();
      } else if (moveMark(event.key, true)) {
        event.preventDefault();
      }
    },
    [moveMark, chooseMarked],
  );
  const onListScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onListLayout = useCallback((event: LayoutChangeEvent) => {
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
        onChoose={state.choose}
      />
    ),
    [coins, shown.length, selected, listId, showMark, markedPosition, state.choose],
  );
  const activeDescendant = expanded ? optionId(listId, markedPosition) : undefined;

  return (
    <>
      <Button
        // The touchable is what readers focus; paper types the ref without its empty state.
        touchableRef={buttonRef as RefObject<View>}
        mode="outlined"
        icon="menu-down"
        onPress={state.show}
        contentStyle={styles.buttonContent}
        style={styles.button}
        accessibilityLabel={`${label}: ${selected.name}`}
        accessibilityHint="Opens the list of currencies"
        testID="coin-picker"
      >
        {selected.name}
      </Button>
      <Modal
        visible={state.open}
        transparent
        animationType="none"
        onRequestClose={state.hide}
        onShow={() => searchRef.current?.focus()}
        // Drawn under the system bars, as the rest of the app is; the sheet keeps clear of them.
        statusBarTranslucent
        navigationBarTranslucent
        aria-label={label}
      >
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          // A tap beside the sheet closes it; keyboards and readers use the Cancel button. A
          // plain view, not a pressable: the web's focus trap would make any pressable (even one
          // taken out of the Tab order) the stop after the last entry.
          onStartShouldSetResponder={() => true}
          onResponderRelease={state.hide}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="picker-backdrop"
        />
        <View
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.surface,
              marginTop: insets.top + SHEET_MARGIN,
              marginBottom: insets.bottom + SHEET_MARGIN,
              marginHorizontal: sideMargin,
            },
          ]}
        >
          <View style={styles.header}>
            {/* Below the app's title, which is the page's one top-level heading. */}
            <Text variant="titleMedium" role="heading" aria-level={2} style={styles.title}>
              {label}
            </Text>
            <Button mode="text" onPress={state.hide} style={styles.cancel}>
              Cancel
            </Button>
          </View>
          <SearchField
            ref={searchRef}
            value={state.query}
            onChangeText={state.setQuery}
            placeholder="Search by name or symbol"
            accessibilityLabel={`Search ${label.toLowerCase()}`}
            clearLabel="Clear search"
            autoCorrect={false}
            autoCapitalize="none"
            role={coinListRoles.field}
            aria-expanded={expanded}
            aria-controls={expanded ? listId : undefined}
            aria-autocomplete="list"
            aria-activedescendant={activeDescendant}
            onKeyPress={onFieldKey}
            onSubmitEditing={chooseMarked}
            // With nothing to choose, Enter leaves focus where it is.
            submitBehavior="submit"
            blurOnSubmit={false}
            onFocus={() => setKeysInside((inside) => ({ ...inside, field: true }))}
            onBlur={() => setKeysInside((inside) => ({ ...inside, field: false }))}
            style={styles.search}
          />
          {/* Present while empty, so that the line appearing in it is announced. */}
          <View accessibilityLiveRegion="polite" testID="no-match-region">
            {!expanded && (
              <Text variant="bodyLarge" style={styles.noMatch}>
                {noMatchText(state.query)}
              </Text>
            )}
          </View>
          {expanded && (
            <FlatList
              ref={listRef}
              data={shown}
              renderItem={renderItem}
              keyExtractor={keyOf}
              getItemLayout={getItemLayout}
              initialNumToRender={ROWS_PER_SCREEN}
              maxToRenderPerBatch={ROWS_PER_SCREEN}
              windowSize={WINDOW_SCREENS}
              initialScrollIndex={firstRow}
              keyboardShouldPersistTaps="handled"
              onScroll={onListScroll}
              scrollEventThrottle={100}
              onLayout={onListLayout}
              nativeID={listId}
              role={coinListRoles.list}
              accessibilityLabel={`${label} list`}
              tabIndex={coinListRoles.listTabIndex}
              aria-activedescendant={activeDescendant}
              onKeyDown={onListKey}
              onFocus={() => setKeysInside((inside) => ({ ...inside, list: true }))}
              onBlur={() => setKeysInside((inside) => ({ ...inside, list: false }))}
              style={styles.list}
            />
          )}
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { flexShrink: 1 },
  // The drop-down icon follows the name.
  buttonContent: { flexDirection: 'row-reverse' },
  sheet: { flex: 1, borderRadius: 12, padding: 8 },
  // Where the title and "Cancel" do not fit side by side (large text, wide letter spacing),
  // "Cancel" moves below the title, still at the right, instead of running off the sheet.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 4 },
  title: { flexGrow: 1, flexShrink: 1, minWidth: 0, marginLeft: 8 },
  cancel: { marginLeft: 'auto' },
  noMatch: { textAlign: 'center', padding: 16 },
  search: { marginBottom: 8 },
  list: { flex: 1 },
  row: { height: COIN_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  // The edge of the chosen entry takes the place of part of its padding: no row moves.
  selectedRow: { paddingHorizontal: 16 - forcedColorsEdges.selected.borderWidth },
  markedRow: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2 },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  // The name gives way to the short symbol, breaking a word longer than its column if it must.
  rowName: { flex: 1, minWidth: 0, marginRight: 8 },
  rowSymbol: { flexShrink: 0 },
});
