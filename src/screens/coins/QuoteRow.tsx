import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, List } from 'react-native-paper';

import { palette } from '../../theme/palette';
import type { Exchange } from '../model/entity/Exchange';
import { formatPrice } from './formatPrice';

export interface QuoteRowProps {
  /** Position in the quote list, from 0; the circle shows it plus one. */
  readonly index: number;
  readonly exchange: Exchange;
}

/** One platform's quote: its number, the platform's name in italics and the price. */
export const QuoteRow = memo(function QuoteRow({ index, exchange }: QuoteRowProps) {
  const number = String(index + 1);
  const name = exchange.exchange.name;
  const price = formatPrice(exchange.last);
  return (
    <View style={styles.box} accessible accessibilityLabel={`${number}. ${name}, ${price}`}>
      <List.Item
        left={({ style }) => <Avatar.Text style={style} size={40} label={number} />}
        title={name}
        titleStyle={styles.title}
        description={price}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // The border is drawn inside the box's edge.
  box: {
    margin: 8,
    borderRadius: 5,
    backgroundColor: palette.deepOrange200,
    borderWidth: 1,
    borderColor: palette.deepOrange300,
  },
  title: { fontStyle: 'italic' },
});
