import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  BackHandler,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Button, Portal, Searchbar, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Coin } from '../model/entity/Coin';
import { makeCoinFilter } from './makeCoinFilter';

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
  // Android's back button closes the list rather than leaving the app.
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);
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
      accessibilityLabel={`${coin.name}, ${coin.symbol}`}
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

/**
 * A currency picker: closed it shows the chosen coin's name; pressed, it opens a searchable list
 * of every coin that builds only the rows in view, since the list may hold thousands. The list
 * is a plain overlay in a portal, shown and hidden at once.
 */
export function CoinPicker(props: CoinPickerProps) {
  const state = useCoinPickerState(props);
  const { coins, selected, label } = props;
  const theme = useTheme();
  const insets = useSafeAreaInsets();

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
        mode="outlined"
        icon="menu-down"
        onPress={state.show}
        contentStyle={styles.buttonContent}
        style={styles.button}
        accessibilityLabel={`${label}: ${selected.name}`}
        accessibilityHint="Opens the list of currencies"
      >
        {selected.name}
      </Button>
      <Portal>
        {state.open && (
          <View
            style={StyleSheet.absoluteFill}
            accessibilityViewIsModal
            onAccessibilityEscape={state.hide}
          >
            <Pressable
              style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
              onPress={state.hide}
              accessibilityRole="button"
              accessibilityLabel="Close the list"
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
              <Searchbar
                value={state.query}
                onChangeText={state.setQuery}
                placeholder="Search by name or symbol"
                accessibilityLabel={`Search ${label.toLowerCase()}`}
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.search}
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
                style={styles.list}
              />
            </View>
          </View>
        )}
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { flexShrink: 1 },
  // The drop-down icon follows the name.
  buttonContent: { flexDirection: 'row-reverse' },
  sheet: { flex: 1, marginHorizontal: SHEET_MARGIN, borderRadius: 12, padding: 8 },
  search: { marginBottom: 8 },
  list: { flex: 1 },
  row: { height: COIN_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  rowContent: { flexDirection: 'row', alignItems: 'center' },
  rowName: { flex: 1, marginRight: 8 },
});
