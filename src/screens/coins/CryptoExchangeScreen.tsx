import { useCallback, useState, type ReactNode } from 'react';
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
import { reportUncaught } from './reportUncaught';
import { useMountedRef } from './useMountedRef';

export const FINDER_BACKGROUND = '#FFCCBC';
const QUOTE_BOX_SIZE = 500;
const ROW_GAP = 10;

export const EXPLANATION =
  'Select a currency pair for exchange, and we will find the best exchange rates for you across multiple platforms.';

export interface CryptoExchangeScreenProps {
  /** The list to pick from, at least two coins; the creator's own list. */
  readonly coins: readonly Coin[];
}

export interface CryptoExchangeScreenState {
  readonly selectedFromCurrency: Coin;
  readonly selectedToCurrency: Coin;
  /** The quotes of the last answer to arrive. */
  readonly exchanges: readonly Exchange[];
  selectFromCurrency(coin: Coin): void;
  selectToCurrency(coin: Coin): void;
  /** Asks for the quotes of the pair chosen at this moment. */
  find(): void;
}

export function useCryptoExchangeScreenState(coins: readonly Coin[]): CryptoExchangeScreenState {
  const [selectedFromCurrency, selectFromCurrency] = useState(() => coins[0]!);
  const [selectedToCurrency, selectToCurrency] = useState(() => coins[1]!);
  const [exchanges, setExchanges] = useState<readonly Exchange[]>([]);
  const mounted = useMountedRef();

  // Searches may overlap: each answer replaces the list when it arrives, so the last to arrive
  // is shown. A failure leaves the list as it was and goes to the uncaught-error handler.
  const find = useCallback(() => {
    Net.getExchanges(selectedFromCurrency.id, selectedToCurrency.id).then((found) => {
      if (mounted.current) setExchanges(found);
    }, reportUncaught);
  }, [selectedFromCurrency, selectedToCurrency, mounted]);

  return {
    selectedFromCurrency,
    selectedToCurrency,
    exchanges,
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
        {state.exchanges.length > 0 && (
          <View style={box} testID="quote-box">
            <FlatList
              data={state.exchanges}
              renderItem={renderQuote}
              keyExtractor={keyOfQuote}
              accessibilityLabel="Quotes"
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
  // minHeight 0: on the web a flex item otherwise grows to its content, and the box would then
  // measure its own height instead of the space left.
  remaining: { flex: 1, minHeight: 0, alignSelf: 'stretch', alignItems: 'center' },
});
