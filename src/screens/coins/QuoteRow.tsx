import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, List } from 'react-native-paper';

import { palette } from '../../theme/palette';
import type { Exchange } from '../model/entity/Exchange';
import { formatPrice } from './formatPrice';

export interface QuoteRowProps {
  /** Position in the quote list, from 0; the circle shows it plus one. */
  readonly index: number;
  /** How many rows the list has (it builds only those near the view). */
  readonly count: number;
  readonly exchange: Exchange;
  /** The symbol of the quote coin of the pair the answer was found for, e.g. "BTC". */
  readonly unit: string;
}

/** One platform's quote: its number, the platform's name in italics and the price. */
export const QuoteRow = memo(function QuoteRow({ index, count, exchange, unit }: QuoteRowProps) {
  const number = String(index + 1);
  const name = exchange.exchange.name;
  const price = formatPrice(exchange.last, unit);
  return (
    <View
      style={styles.box}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      accessible
      accessibilityLabel={`${number}. ${name}, ${price}`}
    >
      <List.Item
        left={({ style }) => <Avatar.Text style={style} size={40} label={number} />}
        title={name}
        titleStyle={styles.title}
        // Long names and prices wrap rather than being cut off, at large text or on a narrow screen.
        titleNumberOfLines={0}
        description={price}
        descriptionNumberOfLines={0}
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
