import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import type { Coin } from '../model/entity/Coin';
import { Net } from '../model/net/Net';
import { CryptoExchangeScreen, FINDER_BACKGROUND } from './CryptoExchangeScreen';
import { reportUncaught } from '../../platform/reportUncaught';
import { useMountedRef } from '../../hooks/useMountedRef';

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

export function useCoinsScreenState(): CoinsScreenState {
  const [coins, setCoins] = useState<readonly Coin[]>([]);
  const [load, setLoad] = useState<CoinsLoad>('loading');
  const mounted = useMountedRef();

  // An answer after the tab was left is dropped. A failure still reaches the uncaught-error
  // handler, once the screen has stopped waiting.
  const loadCoins = useCallback(() => {
    setLoad('loading');
    Net.getCoins().then(
      (list) => {
        if (!mounted.current) return;
        setCoins(list);
        setLoad('done');
      },
      (error: unknown) => {
        if (mounted.current) setLoad('done');
        reportUncaught(error);
      },
    );
  }, [mounted]);

  // The first load waits for the first frame, so the tab appears at once.
  useEffect(() => {
    const frame = requestAnimationFrame(loadCoins);
    return () => cancelAnimationFrame(frame);
  }, [loadCoins]);

  return { coins, load, retry: loadCoins };
}

/** The exchange-rates tab: loads the currency list afresh each time it is shown. */
export function CoinsScreen() {
  const state = useCoinsScreenState();
  // The finder starts from the first two coins, so it needs both.
  if (state.coins.length >= 2) return <CryptoExchangeScreen coins={state.coins} />;
  return (
    <View style={styles.pending}>
      {state.load === 'loading' ? (
        <ActivityIndicator size="large" accessibilityLabel="Loading currencies" />
      ) : (
        <>
          <Text variant="bodyLarge" style={styles.message}>
            {LOAD_FAILED_TEXT}
          </Text>
          <Button mode="contained" onPress={state.retry} accessibilityLabel="Retry">
            Retry
          </Button>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pending: {
    flex: 1,
    backgroundColor: FINDER_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  message: { textAlign: 'center', marginBottom: 16 },
});
