import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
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
import { Button, Text, TouchableRipple, useTheme, type MD3Theme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Coin } from '../model/entity/Coin';
import { SearchField } from '../../components/SearchField';
import { forcedColorsEdges } from '../../theme/forcedColorsEdges';
import { coinListRoles } from './coinListRoles';
import { nextMarkedIndex, revealOffset } from './coinListKeys';
import { makeCoinFilter, prepareCoinSearch } from './makeCoinFilter';
import { useFocusReturn } from '../../hooks/useFocusReturn';

/**
 * Every entry has the same height (this one at the usual text size), so the list can place any
 * row without building the ones above.
 */
export const COIN_ROW_HEIGHT = 48;

/**
 * The entries' height at the system's text size: two lines of a name at a font scale above 1
 * (Android's large text) need that much more room.
 */
export function coinRowHeight(fontScale: number): number {
  return Math.ceil(COIN_ROW_HEIGHT * Math.max(1, fontScale));
}

// About one phone screenful of rows (15) is built when the list opens, half of it in each of two
// renders so that neither holds the thread long on a slow phone; while scrolling the list keeps
// half a screen either side of the visible one.
const ROWS_PER_BATCH = 8;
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
    choose,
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

// One per row height, so that rows keep their styles by identity.
const rowHeightStyles = new Map<number, { readonly height: number }>();
function rowHeightStyle(height: number) {
  let style = rowHeightStyles.get(height);
  if (style === undefined) {
    style = { height };
    rowHeightStyles.set(height, style);
  }
  return style;
}

// Rows are keyed by their place in the list, not by coin: a search that changes the list then
// gives the rows in place new texts instead of building every row again.
const keyOf = (_position: number, index: number) => String(index);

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
  readonly height: number;
  readonly onChoose: (position: number) => void;
}

/** The colour paper's ripple takes by default (onSurface at 12 %), for a #rrggbb colour. */
function rippleOf(onSurface: string): string | undefined {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(onSurface);
  if (hex === null) return undefined;
  const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, 0.12)`;
}

// The rows' themed styles and ripple colour, made once per theme: styles kept by identity are
// resolved once by the web's style engine, and the ripple's colour is not worked out per row.
const rowLooks = new WeakMap<object, ReturnType<typeof makeRowLook>>();

function makeRowLook(theme: MD3Theme) {
  return {
    selected: [
      { backgroundColor: theme.colors.secondaryContainer },
      forcedColorsEdges.selected,
      styles.selectedRow,
    ],
    marked: [styles.markedRow, { outlineColor: theme.colors.primary }],
    symbol: [styles.rowSymbol, { color: theme.colors.onSurfaceVariant }],
    ripple: rippleOf(theme.colors.onSurface),
  };
}

function rowLookOf(theme: MD3Theme) {
  let look = rowLooks.get(theme);
  if (look === undefined) {
    look = makeRowLook(theme);
    rowLooks.set(theme, look);
  }
  return look;
}

const CoinRow = memo(function CoinRow({
  coin,
  position,
  rank,
  shownCount,
  listId,
  isSelected,
  isMarked,
  height,
  onChoose,
}: CoinRowProps) {
  const look = rowLookOf(useTheme());
  // The coin the row showed when the finger came down: a search that catches up during the
  // press gives this row another coin, and must not change what was pressed.
  const pressedPosition = useRef<number | null>(null);
  return (
    <TouchableRipple
      onPressIn={() => {
        pressedPosition.current = position;
      }}
      // Forgotten once the press is over, chosen or not, so that a later activation without a
      // finger (a screen reader's) takes what the row shows then. Not at once: the press
      // itself comes after the finger lifts.
      onPressOut={() => {
        setTimeout(() => {
          pressedPosition.current = null;
        }, 0);
      }}
      onPress={() => {
        onChoose(pressedPosition.current ?? position);
        pressedPosition.current = null;
      }}
      style={[
        styles.row,
        rowHeightStyle(height),
        isSelected && look.selected,
        isMarked && look.marked,
      ]}
      rippleColor={look.ripple}
      underlayColor={look.ripple}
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
        {/* Two lines fit the row's height: a name too long for one ("Brutrixioth
            Protocol" on a narrow window) wraps rather than losing its end. */}
        <Text variant="bodyLarge" numberOfLines={2} style={styles.rowName}>
          {coin.name}
        </Text>
        <Text variant="bodySmall" numberOfLines={1} style={look.symbol}>
          {coin.symbol}
        </Text>
      </View>
    </TouchableRipple>
  );
});

interface PickerButtonProps {
  readonly label: string;
  readonly name: string;
  readonly buttonRef: RefObject<View | null>;
  readonly onPress: () => void;
}

/** The closed picker: the chosen coin's name. Memoised, as the parts of the sheet below: a key
 * in the search redraws the field and the list, not the rest. */
const PickerButton = memo(function PickerButton({
  label,
  name,
  buttonRef,
  onPress,
}: PickerButtonProps) {
  return (
    <Button
      // The touchable is what readers focus; paper types the ref without its empty state.
      touchableRef={buttonRef as RefObject<View>}
      mode="outlined"
      icon="menu-down"
      onPress={onPress}
      contentStyle={styles.buttonContent}
      style={styles.button}
      accessibilityLabel={`${label}: ${name}`}
      accessibilityHint="Opens the list of currencies"
      testID="coin-picker"
    >
      {name}
    </Button>
  );
});

const acceptTouch = () => true;

const Backdrop = memo(function Backdrop({ onClose }: { readonly onClose: () => void }) {
  const theme = useTheme();
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
      // A tap beside the sheet closes it; keyboards and readers use the Cancel button. A
      // plain view, not a pressable: the web's focus trap would make any pressable (even one
      // taken out of the Tab order) the stop after the last entry.
      onStartShouldSetResponder={acceptTouch}
      onResponderRelease={onClose}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="picker-backdrop"
    />
  );
});

const SheetHeader = memo(function SheetHeader({
  label,
  onCancel,
}: {
  readonly label: string;
  readonly onCancel: () => void;
}) {
  return (
    <View style={styles.header}>
      {/* Below the app's title, which is the page's one top-level heading. */}
      <Text variant="titleMedium" role="heading" aria-level={2} style={styles.title}>
        {label}
      </Text>
      <Button mode="text" onPress={onCancel} style={styles.cancel}>
        Cancel
      </Button>
    </View>
  );
});

// For a search field too narrow to show its whole placeholder.
const SHORTER_SEARCH_HINTS = ['Name or symbol', 'Search'] as const;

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
  const windowSize = useWindowDimensions();
  const sideMargin = windowSize.width < NARROW_WINDOW ? NARROW_SHEET_MARGIN : SHEET_MARGIN;
  const rowHeight = coinRowHeight(windowSize.fontScale);
  const getItemLayout = useCallback(
    (_data: ArrayLike<number> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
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

  const { listOpen, marked, shown, moveMark, chooseMarked } = state;
  const markedPosition = marked >= 0 ? shown[marked]! : -1;
  const expanded = shown.length > 0;
  // The list is built afresh on opening and again after a search without matches.
  const listShown = listOpen && expanded;
  const firstRow = state.shownQuery === '' ? state.initialScrollIndex : 0;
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
        height={rowHeight}
        onChoose={state.choose}
      />
    ),
    [coins, shown.length, selected, listId, showMark, markedPosition, rowHeight, state.choose],
  );
  const focusSearch = useCallback(() => searchRef.current?.focus(), []);
  const onFieldFocus = useCallback(
    () => setKeysInside((inside) => ({ ...inside, field: true })),
    [],
  );
  const onFieldBlur = useCallback(
    () => setKeysInside((inside) => ({ ...inside, field: false })),
    [],
  );
  const onListFocus = useCallback(() => setKeysInside((inside) => ({ ...inside, list: true })), []);
  const onListBlur = useCallback(() => setKeysInside((inside) => ({ ...inside, list: false })), []);
  const sheetStyle = useMemo(
    () => [
      styles.sheet,
      {
        backgroundColor: theme.colors.surface,
        marginTop: insets.top + SHEET_MARGIN,
        marginBottom: insets.bottom + SHEET_MARGIN,
        marginHorizontal: sideMargin,
      },
    ],
    [theme.colors.surface, insets.top, insets.bottom, sideMargin],
  );
  const activeDescendant = listShown ? optionId(listId, markedPosition) : undefined;

  return (
    <>
      <PickerButton label={label} name={selected.name} buttonRef={buttonRef} onPress={state.show} />
      <Modal
        visible={state.open}
        transparent
        animationType="none"
        onRequestClose={state.hide}
        onShow={focusSearch}
        // Drawn under the system bars, as the rest of the app is; the sheet keeps clear of them.
        statusBarTranslucent
        navigationBarTranslucent
        aria-label={label}
      >
        <Backdrop onClose={state.hide} />
        <View style={sheetStyle}>
          <SheetHeader label={label} onCancel={state.hide} />
          <SearchField
            ref={searchRef}
            value={state.query}
            onChangeText={state.setQuery}
            placeholder="Search by name or symbol"
            shorterPlaceholders={SHORTER_SEARCH_HINTS}
            accessibilityLabel={`Search ${label.toLowerCase()}`}
            clearLabel="Clear search"
            autoCorrect={false}
            autoCapitalize="none"
            role={coinListRoles.field}
            aria-expanded={expanded}
            aria-controls={listShown ? listId : undefined}
            aria-autocomplete="list"
            aria-activedescendant={activeDescendant}
            onKeyPress={onFieldKey}
            onSubmitEditing={chooseMarked}
            // With nothing to choose, Enter leaves focus where it is.
            submitBehavior="submit"
            blurOnSubmit={false}
            onFocus={onFieldFocus}
            onBlur={onFieldBlur}
            style={styles.search}
          />
          {/* Present while empty, so that the line appearing in it is announced. */}
          <View accessibilityLiveRegion="polite" testID="no-match-region">
            {!expanded && (
              <Text variant="bodyLarge" style={styles.noMatch}>
                {noMatchText(state.shownQuery)}
              </Text>
            )}
          </View>
          {expanded && !listOpen && <View style={styles.list} />}
          {listShown && (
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
              onScroll={onListScroll}
              scrollEventThrottle={100}
              onLayout={onListLayout}
              nativeID={listId}
              role={coinListRoles.list}
              accessibilityLabel={`${label} list`}
              tabIndex={coinListRoles.listTabIndex}
              aria-activedescendant={activeDescendant}
              onKeyDown={onListKey}
              onFocus={onListFocus}
              onBlur={onListBlur}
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
  row: { justifyContent: 'center', paddingHorizontal: 16 },
  // The edge of the chosen entry takes the place of part of its padding: no row moves.
  selectedRow: { paddingHorizontal: 16 - forcedColorsEdges.selected.borderWidth },
  markedRow: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2 },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  // The name gives way to the short symbol, breaking a word longer than its column if it must.
  rowName: { flex: 1, minWidth: 0, marginRight: 8 },
  rowSymbol: { flexShrink: 0 },
});
