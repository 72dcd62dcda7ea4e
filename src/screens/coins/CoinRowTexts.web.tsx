import { StyleSheet, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { CoinRowTextsProps } from './CoinRowTexts.types';

/**
 * A picker entry's texts on the web, where a reader's style sheet may widen letters and words
 * (text spacing): the name takes the entry's whole width and the symbol floats at the right of
 * its last line, or below it at the right when that line is full. So a name breaks between its
 * words, inside a word only when that word alone is wider than the entry, and the two still fit
 * the entry's two lines. The space between them keeps the entry's name "Bitcoin BTC".
 */
export function CoinRowTexts({ name, symbol, symbolStyle }: CoinRowTextsProps) {
  return (
    <Text variant="bodyLarge" numberOfLines={2}>
      {name}{' '}
      <Text variant="bodySmall" style={[styles.symbol, symbolStyle]}>
        {symbol}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  // React Native's styles lack the web's float and inherit; react-native-web writes them as they
  // are. The name's line height centres the smaller symbol on the name's line.
  symbol: { float: 'right', marginLeft: 8, lineHeight: 'inherit' } as unknown as TextStyle,
});

// Callers are type-checked against './CoinRowTexts'; this file stands in for it and must match.
({ CoinRowTexts }) satisfies typeof import('./CoinRowTexts');
