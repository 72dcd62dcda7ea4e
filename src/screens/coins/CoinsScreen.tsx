import { Text } from 'react-native-paper';

/** The exchange-rates tab; the finder comes next. */
export function CoinsScreen() {
  return <Text>Exchange rates</Text>;
}
