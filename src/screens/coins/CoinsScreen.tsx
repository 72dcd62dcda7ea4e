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
import { onFocusIn } from '../../platform/focus/moveFocus';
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
  /** The progress indicator tells when it takes focus and when it loses it. */
  onProgressFocus(): void;
  onProgressBlur(): void;
}

/**
 * The refs hold the "Retry" button, the finder's first picker and the progress indicator, where a
 * retry leaves focus: on the indicator while the list loads, then on the button again when the
 * load fails, or on the first picker once the list is there. Each is a control of its own, so
 * that TalkBack, which is sent to one native view, lands on it.
 */
export function useCoinsScreenState(
  retryButtonRef: RefObject<View | null>,
  firstPickerRef: RefObject<View | null>,
  progressRef: RefObject<View | null>,
): CoinsScreenState {
  const [coins, setCoins] = useState<readonly Coin[]>([]);
  const [load, setLoad] = useState<CoinsLoad>('loading');
  const screenSignal = useScreenSignal();
  const focusAfterUpdate = useFocusAfterUpdate();
  // A retry's focus waits on the indicator until the load ends, unless the user moves it on
  // meanwhile (the phone reports no focus moves, so there it always waits).
  const focusWaits = useRef(false);
  const progressFocused = useRef(false);
  useEffect(
    () =>
      onFocusIn(() => {
        if (!progressFocused.current) focusWaits.current = false;
      }),
    [],
  );
  const focusAfterLoad = useCallback(() => {
    if (!focusWaits.current) return;
    focusWaits.current = false;
    focusAfterUpdate(() => retryButtonRef.current ?? firstPickerRef.current);
  }, [focusAfterUpdate, retryButtonRef, firstPickerRef]);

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
        focusAfterLoad();
      },
      (error: unknown) => {
        if (error instanceof AnswerAbandonedError) return;
        if (onScreen()) {
          setLoad('done');
          focusAfterLoad();
        }
        reportUncaught(error);
      },
    );
  }, [screenSignal, focusAfterLoad]);

  // The first load waits for the first frame, so the tab appears at once.
  useEffect(() => {
    const frame = requestAnimationFrame(loadCoins);
    return () => cancelAnimationFrame(frame);
  }, [loadCoins]);

  // The button goes while the list loads, and focus with it unless sent on: to the progress
  // indicator that takes the button's place, or to what an answer quicker than that shows.
  const retry = useCallback(() => {
    focusWaits.current = true;
    focusAfterUpdate(() => retryButtonRef.current ?? firstPickerRef.current ?? progressRef.current);
    loadCoins();
  }, [focusAfterUpdate, retryButtonRef, firstPickerRef, progressRef, loadCoins]);

  const onProgressFocus = useCallback(() => {
    progressFocused.current = true;
  }, []);
  const onProgressBlur = useCallback(() => {
    progressFocused.current = false;
  }, []);

  return { coins, load, retry, onProgressFocus, onProgressBlur };
}

/** The exchange-rates tab: loads the currency list afresh each time it is shown. */
export function CoinsScreen() {
  const retryButtonRef = useRef<View>(null);
  const firstPickerRef = useRef<View>(null);
  const progressRef = useRef<View>(null);
  const state = useCoinsScreenState(retryButtonRef, firstPickerRef, progressRef);
  // The finder starts from the first two coins, so it needs both.
  if (state.coins.length >= 2) {
    return (
      <View style={styles.finder}>
        <CryptoExchangeScreen coins={state.coins} firstPickerRef={firstPickerRef} />
      </View>
    );
  }
  const failed = state.load === 'done';
  return (
    <View style={styles.pending}>
      {!failed && (
        <ActivityIndicator
          ref={progressRef}
          size="large"
          accessibilityLabel="Loading currencies"
          // Focusable, so that focus has a place to wait while a retry loads.
          tabIndex={0}
          onFocus={state.onProgressFocus}
          onBlur={state.onProgressBlur}
        />
      )}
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
