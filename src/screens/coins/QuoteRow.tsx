import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Text, useTheme } from 'react-native-paper';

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

/**
 * One platform's quote: its number in a circle, then the platform's name in italics above the
 * price. Where the name or the price does not fit on one line beside the circle (large text, a
 * narrow screen, a long price), both go below it, across the whole row, so a price is never
 * broken inside its number: neither the browser nor Android breaks a number (digits and a point
 * are one word to both) unless it is wider than its line. Where even the whole row is too narrow
 * for the price, it breaks at its blank and the unit goes to the next line whole.
 */
export const QuoteRow = memo(function QuoteRow({ index, count, exchange, unit }: QuoteRowProps) {
  const { colors } = useTheme();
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
      <View style={styles.item}>
        <Avatar.Text size={40} label={number} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: colors.onSurface }]}>{name}</Text>
          <Text style={[styles.price, { color: colors.onSurfaceVariant }]}>{price}</Text>
        </View>
      </View>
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
  // The spacing of a Material list row with a leading circle.
  item: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 16,
    rowGap: 8,
    paddingVertical: 14,
    paddingLeft: 16,
    paddingRight: 24,
  },
  // As wide as its longer line where that fits beside the circle; else a line of its own.
  texts: { flexGrow: 1, flexShrink: 1, justifyContent: 'center' },
  title: { fontSize: 16, fontStyle: 'italic' },
  price: { fontSize: 14 },
});
