import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AnswerAbandonedError } from '../../platform/errors';
import { NestedListScope } from '../../components/NestedListScope';
import { LiveAnnouncement } from '../../components/LiveAnnouncement';
import { forcedColorsEdges } from '../../theme/forcedColorsEdges';
import type { Coin } from '../model/entity/Coin';
import type { Exchange } from '../model/entity/Exchange';
import { Net } from '../model/net/Net';
import { CoinPicker } from './CoinPicker';
import { QuoteRow } from './QuoteRow';
import { useRevealPairLine } from './useRevealPairLine';
import { reportUncaught } from '../../platform/reportUncaught';
import { palette } from '../../theme/palette';
import { useScreenSignal } from '../../hooks/useScreenSignal';
import {
  ESTIMATED_PAIR_LINE_HEIGHT,
  ESTIMATED_ROW_HEIGHT,
  quoteBoxSize,
  type Size,
} from './quoteBoxSize';

export const FINDER_BACKGROUND = palette.deepOrange100;
const ROW_GAP = 10;
const PAIR_MARGIN = 8;

export const EXPLANATION =
  'Select a currency pair for exchange, and we will find the best exchange rates for you across multiple platforms.';

export interface CryptoExchangeScreenProps {
  /** The list to pick from, at least two coins; the creator's own list. */
  readonly coins: readonly Coin[];
  /** The first picker's button, where focus starts in the finder. */
  readonly firstPickerRef?: Ref<View>;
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
  /** Number of the press whose answer is shown, counting from 1; 0 before the first answer. */
  readonly answeredSearch: number;
  /** What a screen reader is told about the answer shown; empty when there is none or it failed. */
  readonly announcement: string;
  selectFromCurrency(coin: Coin): void;
  selectToCurrency(coin: Coin): void;
  /** Asks for the quotes of the pair chosen at this moment. */
  find(): void;
}

interface SearchResult {
  readonly exchanges: readonly Exchange[];
  readonly foundPair: FoundPair | null;
  readonly searchFailed: boolean;
  readonly answeredSearch: number;
}

const NO_RESULT: SearchResult = {
  exchanges: [],
  foundPair: null,
  searchFailed: false,
  answeredSearch: 0,
};

function pairLabel(pair: FoundPair): string {
  return `${pair.from.name} → ${pair.to.name}`;
}

/** "5 quotes for Bitcoin → Ethereum", "1 quote for …", and for an empty answer "No quotes for …". */
export function quotesAnnouncement(count: number, pair: FoundPair): string {
  const quotes = count === 0 ? 'No quotes' : count === 1 ? '1 quote' : `${count} quotes`;
  return `${quotes} for ${pairLabel(pair)}`;
}

export function useCryptoExchangeScreenState(coins: readonly Coin[]): CryptoExchangeScreenState {
  const [selectedFromCurrency, selectFromCurrency] = useState(() => coins[0]!);
  const [selectedToCurrency, selectToCurrency] = useState(() => coins[1]!);
  const [result, setResult] = useState<SearchResult>(NO_RESULT);
  const screenSignal = useScreenSignal();
  // Number of the most recent press. Searches may overlap and their answers arrive in any order;
  // only the answer of the most recent press may be shown, so the pickers and the list agree.
  const lastSearch = useRef(0);

  const find = useCallback(() => {
    const search = ++lastSearch.current;
    const pair: FoundPair = { from: selectedFromCurrency, to: selectedToCurrency };
    const signal = screenSignal();
    const isCurrent = () =>
      signal !== undefined && !signal.aborted && search === lastSearch.current;
    // Leaving the tab stops the read of every search still under way; that stop is no failure.
    Net.getExchanges(pair.from.id, pair.to.id, signal).then(
      (found) => {
        if (isCurrent()) {
          setResult({
            exchanges: found,
            foundPair: pair,
            searchFailed: false,
            answeredSearch: search,
          });
        }
      },
      (error: unknown) => {
        if (error instanceof AnswerAbandonedError) return;
        // The old pair's quotes must not stay under the new request: the list gives way to a
        // plain line, and the failure still reaches the uncaught-error handler.
        if (isCurrent()) {
          setResult({ exchanges: [], foundPair: null, searchFailed: true, answeredSearch: search });
        }
        reportUncaught(error);
      },
    );
  }, [selectedFromCurrency, selectedToCurrency, screenSignal]);

  return {
    selectedFromCurrency,
    selectedToCurrency,
    ...result,
    announcement: result.foundPair
      ? quotesAnnouncement(result.exchanges.length, result.foundPair)
      : '',
    selectFromCurrency,
    selectToCurrency,
    find,
  };
}

const keyOfQuote = (_exchange: Exchange, index: number) => String(index);

/** Keeps a measured height unless it moved by a pixel or more, so sub-pixel noise rebuilds nothing. */
const settledHeight = (next: number) => (previous: number | null) =>
  previous !== null && Math.abs(previous - next) < 1 ? previous : next;

/**
 * The quote box's size, from what the layout measured: the visible column, where the space below
 * the button row begins, the rows and the pair line of the shown answer.
 */
function useQuoteBoxLayout(quoteCount: number) {
  const window = useWindowDimensions();
  const [viewportHeight, setViewportHeight] = useState<number | null>(null);
  const [area, setArea] = useState<{ readonly top: number; readonly width: number } | null>(null);
  const [rowHeight, setRowHeight] = useState<number | null>(null);
  const [pairLineHeight, setPairLineHeight] = useState<number | null>(null);

  // The column's own height and the top of the space below the buttons do not depend on the box,
  // so the box can be sized from them without feeding back into its own measure.
  const onColumnLayout = useCallback((event: LayoutChangeEvent) => {
    setViewportHeight(settledHeight(event.nativeEvent.layout.height));
  }, []);
  const onAreaLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, width } = event.nativeEvent.layout;
    setArea((previous) =>
      previous && previous.top === y && previous.width === width ? previous : { top: y, width },
    );
  }, []);
  // The list's content is its rows (those not built yet are reckoned at the built ones' average),
  // so one row's height is the content's over the count; it follows text size and wrapping.
  const onQuotesContentSize = useCallback(
    (_width: number, height: number) => {
      if (quoteCount > 0 && height > 0) setRowHeight(settledHeight(height / quoteCount));
    },
    [quoteCount],
  );
  const onPairLayout = useCallback((event: LayoutChangeEvent) => {
    setPairLineHeight(settledHeight(event.nativeEvent.layout.height + PAIR_MARGIN));
  }, []);

  const space =
    viewportHeight !== null && area !== null
      ? { width: area.width, height: viewportHeight - area.top }
      : null;
  const box: Size = quoteBoxSize({
    space,
    columnHeight: viewportHeight,
    windowWidth: window.width,
    rowHeight: rowHeight ?? ESTIMATED_ROW_HEIGHT * window.fontScale,
    pairLineHeight: pairLineHeight ?? ESTIMATED_PAIR_LINE_HEIGHT * window.fontScale,
  });
  return { box, viewportHeight, onColumnLayout, onAreaLayout, onQuotesContentSize, onPairLayout };
}

/** The finder: two currency pickers, "Find" and the quotes of the chosen pair. */
export function CryptoExchangeScreen({ coins, firstPickerRef }: CryptoExchangeScreenProps) {
  const state = useCryptoExchangeScreenState(coins);
  const layout = useQuoteBoxLayout(state.exchanges.length);
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const pairRef = useRef<View>(null);
  const scrollHandlers = useRevealPairLine(
    scrollRef,
    contentRef,
    pairRef,
    state.answeredSearch,
    state.exchanges.length > 0 && state.foundPair !== null,
    layout.viewportHeight,
  );
  // The prices are counted in the quote coin of the pair the answer belongs to, not in whatever
  // the "To" picker shows by now.
  const unit = state.foundPair?.to.symbol ?? '';
  const quoteCount = state.exchanges.length;
  const renderQuote = useCallback(
    ({ item, index }: ListRenderItemInfo<Exchange>) => (
      <QuoteRow index={index} count={quoteCount} exchange={item} unit={unit} />
    ),
    [quoteCount, unit],
  );

  return (
    // With room the column fills the tab and nothing scrolls; when the space below the buttons
    // cannot hold the quote box at a useful height, the column scrolls, within the tab, so
    // nothing reaches under the tab bar, and the box is as high as the visible column.
    <ScrollView
      ref={scrollRef}
      style={styles.screen}
      contentContainerStyle={styles.column}
      onLayout={layout.onColumnLayout}
      {...scrollHandlers}
      scrollEventThrottle={16}
      testID="finder"
    >
      {/* The whole content in one view, which places the pair line for scrolling to it; measured,
        so never flattened away on Android. */}
      <View ref={contentRef} collapsable={false} style={styles.content}>
        <Text variant="bodyLarge" style={styles.explanation}>
          {EXPLANATION}
        </Text>
        <FinderRow>
          <Text variant="bodyLarge">{'From:   '}</Text>
          <CoinPicker
            ref={firstPickerRef}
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
          <Button
            mode="contained"
            onPress={state.find}
            accessibilityLabel="Find"
            style={forcedColorsEdges.filled}
          >
            Find
          </Button>
        </FinderRow>
        <LiveAnnouncement message={state.announcement} messageKey={state.answeredSearch} />
        <View style={styles.remaining} onLayout={layout.onAreaLayout} testID="quote-area">
          {/* Present while empty, so that the line appearing in it is announced; a new failure is
            a new line, so a repeated one is announced again. */}
          <View accessibilityLiveRegion="polite" testID="quotes-failure-region">
            {state.searchFailed && (
              <Text key={state.answeredSearch} variant="bodyLarge" style={styles.failure}>
                {QUOTES_FAILED}
              </Text>
            )}
          </View>
          {state.exchanges.length > 0 && (
            <View style={layout.box} testID="quote-box">
              {state.foundPair && (
                <View ref={pairRef} collapsable={false} testID="pair-line">
                  {/* Below the app's title, which is the page's one top-level heading. */}
                  <Text
                    variant="bodyLarge"
                    style={styles.pair}
                    role="heading"
                    aria-level={2}
                    onLayout={layout.onPairLayout}
                  >
                    {pairLabel(state.foundPair)}
                  </Text>
                </View>
              )}
              <NestedListScope>
                <FlatList
                  data={state.exchanges}
                  renderItem={renderQuote}
                  keyExtractor={keyOfQuote}
                  // A list of rows to readers, each a list item, so they are read one by one.
                  role="list"
                  accessibilityLabel="Quotes"
                  onContentSizeChange={layout.onQuotesContentSize}
                  // Android scrolls a list inside a scrolling column only when asked to.
                  nestedScrollEnabled
                  // A Tab stop, so that a keyboard alone can scroll the quotes the box cuts off.
                  tabIndex={0}
                  style={styles.quotes}
                />
              </NestedListScope>
            </View>
          )}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * A row of the finder: from the left edge, a 10-pixel gap, then its content. Where the label and
 * the picker do not fit side by side (large text, wide letter spacing) the picker wraps below the
 * label, behind the same gap, rather than being squeezed until its name is cut off.
 */
function FinderRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: FINDER_BACKGROUND },
  column: { flexGrow: 1 },
  content: { flexGrow: 1 },
  explanation: { textAlign: 'center', alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingLeft: ROW_GAP,
    rowGap: 4,
    marginVertical: 4,
  },
  failure: { textAlign: 'center', marginHorizontal: ROW_GAP, marginTop: 8 },
  pair: { textAlign: 'center', marginTop: PAIR_MARGIN, marginHorizontal: ROW_GAP },
  quotes: { flex: 1 },
  // Grows to fill the column when there is room; otherwise it is as tall as the box in it.
  remaining: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center' },
});
