import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** How a picker entry lays out its name and symbol, per platform. */
export interface CoinRowLayout {
  /** The box holding the two texts. */
  readonly content: ViewStyle;
  readonly name: TextStyle;
  readonly symbol: TextStyle;
}

/**
 * Side by side: the name gives way to the short symbol and wraps onto a second line, breaking a
 * word longer than its column if it must.
 */
export const coinRowLayout: CoinRowLayout = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, minWidth: 0, marginRight: 8 },
  symbol: { flexShrink: 0 },
});
