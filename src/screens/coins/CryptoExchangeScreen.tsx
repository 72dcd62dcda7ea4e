import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { Coin } from '../model/entity/Coin';
import type { Exchange } from '../model/entity/Exchange';
import { Net } from '../model/net/Net';
import { CoinPicker } from './CoinPicker';
import { QuoteRow } from './QuoteRow';
import { reportUncaught } from '../../platform/reportUncaught';
import { useMountedRef } from '../../hooks/useMountedRef';
import { palette } from '../../theme/palette';

export const FINDER_BACKGROUND = palette.deepOrange100;
const QUOTE_BOX_SIZE = 500;
const ROW_GAP = 10;

export const EXPLANATION =
  'Select a currency pair for exchange, and we will find the best exchange rates for you across multiple platforms.';

export interface CryptoExchangeScreenProps {
  /** The list to pick from, at least two coins; the creator's own list. */
  readonly coins: readonly Coin[];
}

/** Shown in place of the quotes when the most recent search failed; "Find" tries again. */
export const QUOTES_FAILED = 'The quotes could not be fetched. Please try again.';

/** The pair a shown answer was found for: its two coins as they were at the press. */
export interface FoundPair {
  readonly from: Coin;
  readonly to: Coin;
}

export interface CryptoExchangeScreenState {
  readonly selectedFromCurrency: Coin;
  readonly selectedToCurrency: Coin;
  /** The quotes of the most recent press's answer. */
  readonly exchanges: readonly Exchange[];
  /** The pair `exchanges` belong to; null before the first answer. */
  readonly foundPair: FoundPair | null;
  /** The most recent press failed (transport error or unreadable answer). */
  readonly searchFailed: boolean;
  selectFromCurrency(coin: Coin): void;
  selectToCurrency(coin: Coin): void;
  /** Asks for the quotes of the pair chosen at this moment. */
  find(): void;
}

interface SearchResult {
  readonly exchanges: readonly Exchange[];
  readonly foundPair: FoundPair | null;
  readonly searchFailed: boolean;
}

const NO_RESULT: SearchResult = { exchanges: [], foundPair: null, searchFailed: false };

function pairLabel(pair: FoundPair): string {
  return `${pair.from.name} → ${pair.to.name}`;
}

export function useCryptoExchangeScreenState(coins: readonly Coin[]): CryptoExchangeScreenState {
  const [selectedFromCurrency, selectFromCurrency] = useState(() => coins[0]!);
  const [selectedToCurrency, selectToCurrency] = useState(() => coins[1]!);
  const [result, setResult] = useState<SearchResult>(NO_RESULT);
  const mounted = useMountedRef();
  // Number of the most recent press. Searches may overlap and their answers arrive in any order;
  // only the answer of the most recent press may be shown, so the pickers and the list agree.
  const lastSearch = useRef(0);

  const find = useCallback(() => {
    const search = ++lastSearch.current;
    const pair: FoundPair = { from: selectedFromCurrency, to: selectedToCurrency };
    const isCurrent = () => mounted.current && search === lastSearch.current;
    Net.getExchanges(pair.from.id, pair.to.id).then(
      (found) => {
        if (isCurrent()) setResult({ exchanges: found, foundPair: pair, searchFailed: false });
      },
      (error: unknown) => {
        // The old pair's quotes must not stay under the new request: the list gives way to a
        // plain line, and the failure still reaches the uncaught-error handler.
        if (isCurrent()) setResult({ exchanges: [], foundPair: null, searchFailed: true });
        reportUncaught(error);
      },
    );
  }, [selectedFromCurrency, selectedToCurrency, mounted]);

  return {
    selectedFromCurrency,
    selectedToCurrency,
    ...result,
    selectFromCurrency,
    selectToCurrency,
    find,
  };
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const keyOfQuote = (_exchange: Exchange, index: number) => String(index);

const renderQuote = ({ item, index }: ListRenderItemInfo<Exchange>) => (
  <QuoteRow index={index} exchange={item} />
);

/** The finder: two currency pickers, "Find" and the quotes of the chosen pair. */
export function CryptoExchangeScreen({ coins }: CryptoExchangeScreenProps) {
  const state = useCryptoExchangeScreenState(coins);
  const window = useWindowDimensions();
  // The space left below the button row; the quote box shrinks to it.
  const [remaining, setRemaining] = useState<Size | null>(null);
  const onRemainingLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRemaining({ width, height });
  }, []);
  const box = {
    width: Math.min(QUOTE_BOX_SIZE, remaining?.width ?? window.width),
    height: Math.min(QUOTE_BOX_SIZE, remaining?.height ?? QUOTE_BOX_SIZE),
  };

  return (
    <View style={styles.screen}>
      <Text variant="bodyLarge" style={styles.explanation}>
        {EXPLANATION}
      </Text>
      <FinderRow>
        <Text variant="bodyLarge">{'From:   '}</Text>
        <CoinPicker
          label="From currency"
          coins={coins}
          selected={state.selectedFromCurrency}
          onSelect={state.selectFromCurrency}
        />
      </FinderRow>
      <FinderRow>
        <Text variant="bodyLarge">{'To:        '}</Text>
        <CoinPicker
          label="To currency"
          coins={coins}
          selected={state.selectedToCurrency}
          onSelect={state.selectToCurrency}
        />
      </FinderRow>
      <FinderRow>
        <Button mode="contained" onPress={state.find} accessibilityLabel="Find">
          Find
        </Button>
      </FinderRow>
      <View style={styles.remaining} onLayout={onRemainingLayout} testID="quote-area">
        {state.searchFailed && (
          <Text variant="bodyLarge" style={styles.failure} accessibilityLiveRegion="polite">
            {QUOTES_FAILED}
          </Text>
        )}
        {state.exchanges.length > 0 && (
          <View style={box} testID="quote-box">
            {state.foundPair && (
              <Text variant="bodyLarge" style={styles.pair} accessibilityRole="header">
                {pairLabel(state.foundPair)}
              </Text>
            )}
            <FlatList
              data={state.exchanges}
              renderItem={renderQuote}
              keyExtractor={keyOfQuote}
              accessibilityLabel="Quotes"
              style={styles.quotes}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/** A row of the finder: from the left edge, a 10-pixel gap, then its content. */
function FinderRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.row}>
      <View style={styles.gap} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: FINDER_BACKGROUND },
  explanation: { textAlign: 'center', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', marginVertical: 4 },
  gap: { width: ROW_GAP },
  failure: { textAlign: 'center', marginHorizontal: ROW_GAP, marginTop: 8 },
  pair: { textAlign: 'center', marginTop: 8 },
  quotes: { flex: 1 },
  // minHeight 0: on the web a flex item otherwise grows to its content, and the box would then
  // measure its own height instead of the space left.
  remaining: { flex: 1, minHeight: 0, alignSelf: 'stretch', alignItems: 'center' },
});
