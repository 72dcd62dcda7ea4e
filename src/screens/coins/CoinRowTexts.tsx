import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { CoinRowTextsProps } from './CoinRowTexts.types';

/**
 * A picker entry's texts: the name and, at the right, the symbol, to which the name gives way.
 * Two lines fit the entry's height: a name too long for one ("Brutrixioth Protocol" on a narrow
 * window) wraps rather than losing its end, breaking a word longer than its column if it must.
 */
export function CoinRowTexts({ name, symbol, symbolStyle }: CoinRowTextsProps) {
  return (
    <View style={styles.content}>
      <Text variant="bodyLarge" numberOfLines={2} style={styles.name}>
        {name}
      </Text>
      <Text variant="bodySmall" numberOfLines={1} style={[styles.symbol, symbolStyle]}>
        {symbol}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, minWidth: 0, marginRight: 8 },
  symbol: { flexShrink: 0 },
});
