import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type RefObject,
} from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type TextInput,
} from 'react-native';
import { Button, Searchbar, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Coin } from '../model/entity/Coin';
import { DecorativeIcon } from '../../components/icons/DecorativeIcon';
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
  show(): void;
  hide(): void;
  setQuery(query: string): void;
  choose(position: number): void;
}

export function useCoinPickerState({
  coins,
  selected,
  onSelect,
}: CoinPickerProps): CoinPickerState {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const filter = useMemo(() => makeCoinFilter(coins), [coins]);
  const shown = useMemo(() => filter(query), [filter, query]);
  const [initialScrollIndex, setInitialScrollIndex] = useState(0);

  const show = useCallback(() => {
    setQuery('');
    setInitialScrollIndex(Math.max(0, coins.indexOf(selected) - ROWS_ABOVE_SELECTED));
    setOpen(true);
  }, [coins, selected]);
  const hide = useCallback(() => setOpen(false), []);
  const choose = useCallback(
    (position: number) => {
      setOpen(false);
      onSelect(coins[position]!);
    },
    [coins, onSelect],
  );

  return { open, query, shown, initialScrollIndex, show, hide, setQuery, choose };
}

const getItemLayout = (_data: ArrayLike<number> | null | undefined, index: number) => ({
  length: COIN_ROW_HEIGHT,
  offset: COIN_ROW_HEIGHT * index,
  index,
});

const keyOf = (position: number) => String(position);

interface CoinRowProps {
  readonly coin: Coin;
  readonly position: number;
  readonly isSelected: boolean;
  readonly onChoose: (position: number) => void;
}

const CoinRow = memo(function CoinRow({ coin, position, isSelected, onChoose }: CoinRowProps) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={() => onChoose(position)}
      style={[styles.row, isSelected && { backgroundColor: theme.colors.secondaryContainer }]}
      accessibilityRole="button"
      // Named by its two texts, as shown ("Bitcoin BTC"), so speech input finds what it sees.
      accessibilityState={{ selected: isSelected }}
      testID="coin-option"
    >
      <View style={styles.rowContent}>
        <Text variant="bodyLarge" numberOfLines={1} style={styles.rowName}>
          {coin.name}
        </Text>
        <Text
          variant="bodySmall"
          numberOfLines={1}
          style={{ color: theme.colors.onSurfaceVariant }}
        >
          {coin.symbol}
        </Text>
      </View>
    </TouchableRipple>
  );
});

type IconSource = NonNullable<ComponentProps<typeof Searchbar>['icon']>;
// The field and its clear button carry the names; their glyphs are hidden from readers.
const searchIcon: IconSource = (props) => (
  <DecorativeIcon name="magnify" direction="ltr" {...props} />
);
const clearIcon: IconSource = (props) => <DecorativeIcon name="close" direction="ltr" {...props} />;

/** The line shown in place of the list when a search finds nothing. */
export function noMatchText(query: string): string {
  return `No currency matches \u201c${query.trim()}\u201d`;
}

/**
 * A currency picker: closed it shows the chosen coin's name; pressed, it opens a searchable list
 * of every coin that builds only the rows in view, since the list may hold thousands. The list
 * is a modal without animation, shown and hidden at once: the platform keeps focus inside it
 * (its own window on Android, a focus trap on the web), Escape or the back button closes it, and
 * focus goes back to the picker's button.
 */
export function CoinPicker(props: CoinPickerProps) {
  const state = useCoinPickerState(props);
  const { coins, selected, label } = props;
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const buttonRef = useRef<View>(null);
  const searchRef = useRef<TextInput>(null);
  const [searchFocused, setSearchFocused] = useState(false);
  useFocusReturn(state.open, buttonRef);

  const renderItem = useCallback(
    ({ item: position }: ListRenderItemInfo<number>) => (
      <CoinRow
        coin={coins[position]!}
        position={position}
        isSelected={coins[position] === selected}
        onChoose={state.choose}
      />
    ),
    [coins, selected, state.choose],
  );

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
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={state.hide}
          // A tap beside the sheet closes it; keyboards and readers use the Cancel button.
          accessible={false}
          tabIndex={-1}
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
            },
          ]}
        >
          <View style={styles.header}>
            <Text variant="titleMedium" role="heading" style={styles.title}>
              {label}
            </Text>
            <Button mode="text" onPress={state.hide}>
              Cancel
            </Button>
          </View>
          <Searchbar
            ref={searchRef}
            value={state.query}
            onChangeText={state.setQuery}
            placeholder="Search by name or symbol"
            accessibilityLabel={`Search ${label.toLowerCase()}`}
            autoCorrect={false}
            autoCapitalize="none"
            icon={searchIcon}
            clearIcon={clearIcon}
            onIconPress={() => searchRef.current?.focus()}
            // A search field, for the web too (paper names the input "search", a landmark role).
            role="searchbox"
            // Paper removes the browser's focus ring from the field; the bar shows focus instead.
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
            style={[
              styles.search,
              searchFocused && {
                outlineColor: theme.colors.primary,
                outlineStyle: 'solid',
                outlineWidth: 2,
              },
            ]}
          />
          <FlatList
            data={state.shown}
            renderItem={renderItem}
            keyExtractor={keyOf}
            getItemLayout={getItemLayout}
            initialNumToRender={ROWS_PER_SCREEN}
            maxToRenderPerBatch={ROWS_PER_SCREEN}
            windowSize={WINDOW_SCREENS}
            initialScrollIndex={state.query === '' ? state.initialScrollIndex : 0}
            keyboardShouldPersistTaps="handled"
            accessibilityLabel={`${label} list`}
            ListEmptyComponent={
              <Text variant="bodyLarge" style={styles.noMatch} accessibilityLiveRegion="polite">
                {noMatchText(state.query)}
              </Text>
            }
            style={styles.list}
          />
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { flexShrink: 1 },
  // The drop-down icon follows the name.
  buttonContent: { flexDirection: 'row-reverse' },
  sheet: { flex: 1, marginHorizontal: SHEET_MARGIN, borderRadius: 12, padding: 8 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  title: { flex: 1, marginLeft: 8 },
  noMatch: { textAlign: 'center', padding: 16 },
  search: { marginBottom: 8 },
  list: { flex: 1 },
  row: { height: COIN_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  rowName: { flex: 1, marginRight: 8 },
});
