import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AnswerAbandonedError } from '../../platform/errors';
import { useFocusAfterUpdate } from '../../hooks/useFocusAfterUpdate';
import { forcedColorsEdges } from '../../theme/forcedColorsEdges';
import type { Coin } from '../model/entity/Coin';
import { Net } from '../model/net/Net';
import { CryptoExchangeScreen, FINDER_BACKGROUND } from './CryptoExchangeScreen';
import { reportUncaught } from '../../platform/reportUncaught';
import { useScreenSignal } from '../../hooks/useScreenSignal';

export const LOAD_FAILED_TEXT = 'The currencies could not be loaded.';

/** Whether the last load of the currency list is under way or has ended (well or not). */
export type CoinsLoad = 'loading' | 'done';

export interface CoinsScreenState {
  /** The currency list, replaced as a whole by each answer. */
  readonly coins: readonly Coin[];
  readonly load: CoinsLoad;
  /** Loads the list again, after a failed load or one of fewer than two coins. */
  retry(): void;
}

/**
 * The two refs hold the "Retry" button and the finder, where a retry leaves focus: on the button
 * again when the load fails, on the finder's first picker once the list is there.
 */
export function useCoinsScreenState(
  retryButtonRef: RefObject<View | null>,
  finderRef: RefObject<View | null>,
): CoinsScreenState {
  const [coins, setCoins] = useState<readonly Coin[]>([]);
  const [load, setLoad] = useState<CoinsLoad>('loading');
  const screenSignal = useScreenSignal();
  const focusAfterUpdate = useFocusAfterUpdate();

  // Leaving the tab stops the read of the answer: nothing is decoded or built for a list nobody
  // will see, and that stop is no failure. A failure still reaches the uncaught-error handler,
  // once the screen has stopped waiting.
  const loadCoins = useCallback(() => {
    const signal = screenSignal();
    const onScreen = () => signal !== undefined && !signal.aborted;
    setLoad('loading');
    Net.getCoins(signal).then(
      (list) => {
        if (!onScreen()) return;
        setCoins(list);
        setLoad('done');
      },
      (error: unknown) => {
        if (error instanceof AnswerAbandonedError) return;
        if (onScreen()) setLoad('done');
        reportUncaught(error);
      },
    );
  }, [screenSignal]);

  // The first load waits for the first frame, so the tab appears at once.
  useEffect(() => {
    const frame = requestAnimationFrame(loadCoins);
    return () => cancelAnimationFrame(frame);
  }, [loadCoins]);

  // The button goes while the list loads, and focus with it unless sent on.
  const retry = useCallback(() => {
    focusAfterUpdate(() => retryButtonRef.current ?? finderRef.current);
    loadCoins();
  }, [focusAfterUpdate, retryButtonRef, finderRef, loadCoins]);

  return { coins, load, retry };
}

/** The exchange-rates tab: loads the currency list afresh each time it is shown. */
export function CoinsScreen() {
  const retryButtonRef = useRef<View>(null);
  const finderRef = useRef<View>(null);
  const state = useCoinsScreenState(retryButtonRef, finderRef);
  // The finder starts from the first two coins, so it needs both.
  if (state.coins.length >= 2) {
    return (
      <View style={styles.finder} ref={finderRef}>
        <CryptoExchangeScreen coins={state.coins} />
      </View>
    );
  }
  const failed = state.load === 'done';
  return (
    <View style={styles.pending}>
      {!failed && <ActivityIndicator size="large" accessibilityLabel="Loading currencies" />}
      {/* Present from the first frame, so that the line appearing in it is announced. */}
      <View accessibilityLiveRegion="polite" testID="load-failure-region">
        {failed && (
          <Text variant="bodyLarge" style={styles.message}>
            {LOAD_FAILED_TEXT}
          </Text>
        )}
      </View>
      {failed && (
        <Button
          mode="contained"
          onPress={state.retry}
          accessibilityLabel="Retry"
          touchableRef={retryButtonRef as RefObject<View>}
          style={forcedColorsEdges.filled}
        >
          Retry
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  finder: { flex: 1 },
  pending: {
    flex: 1,
    backgroundColor: FINDER_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  message: { textAlign: 'center', marginBottom: 16 },
});
